/**
 * The browser's place chooser: a bottom sheet over the tile-free map. A search box over the
 * map provider's place search (only while one is configured), its results, "当前位置" (the
 * device's position) and two number fields for longitude and latitude. Confirming gives the
 * place; closing the sheet gives "cancelled". Loaded with its first use.
 */
import { createApp, h, nextTick, onMounted, ref, watch } from 'vue'
import { Button, Field, Popup, Search } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/search/style'
import 'vant/es/field/style'
import 'vant/es/button/style'
import './placeChooser.css'
import type { ChosenPlace, PlaceResult, Position, PositionResult } from './geo'
import { coordinate, map } from './map'
import { CLOSING_OVERLAY } from './overlay'
import { placeSearch } from './placeSearch'
import { onResetState } from './service'
import type { Place } from '@/types/place'

/**
 * What the opener supplies; the sheet asks for the position only when the "当前位置" button is tapped.
 */
export interface ChooserOptions {
  /** the city the search looks in ("region(<city>,0)") */
  city?: string
  /** the device's position, for "当前位置" */
  currentPosition: () => Promise<PositionResult>
}

/**
 * Used for both the drawing and the canvas's CSS size, so the two stay equal.
 */
const MAP_W = 343
const MAP_H = 180
/**
 * The search asks for page 1 only, so a person reaches further matches by typing a narrower word.
 */
const PAGE_SIZE = 10

/** Sheets closed but not yet taken down (they wait for the closing slide); a reset takes them down at once. */
const closing = new Set<() => void>()
onResetState(() => {
  // Walks a copy, since each takeDown deletes itself from the set.
  for (const takeDown of [...closing]) takeDown()
})

/** Opens the sheet; settles once with the chosen place or "cancelled". */
export function choosePlace(options: ChooserOptions): Promise<PlaceResult> {
  // Each call mounts a Vue app of its own in its own host element. All state lives in the refs
  // below, so nothing carries over from one opening to the next.
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const keyword = ref('')
    const results = ref<Place[]>([])
    const searched = ref(false)
    const lng = ref('')
    const lat = ref('')
    const name = ref('')
    const address = ref('')
    const note = ref('')
    const canvas = ref<HTMLCanvasElement>()
    // Read once as the sheet opens; a search service without an available method counts as
    // searchable.
    const searchable = placeSearch.available ? placeSearch.available() : true
    let settled = false
    let searchTurn = 0

    // The one way out for confirming, the close button and the popup's own closing; the first call
    // wins. The caller gets the result at once, while the app stays mounted 300 ms longer for the
    // closing slide.
    const finish = (result: PlaceResult) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(result)
      const takeDown = () => {
        // The timer and a reset can both get here. Deleting from the set succeeds only the first
        // time, so the app is unmounted once.
        if (!closing.delete(takeDown)) return
        clearTimeout(timer)
        app.unmount()
        host.remove()
      }
      closing.add(takeDown)
      // takeDown names this timer before it is defined, which works because nothing calls takeDown
      // until the timeout or a reset.
      const timer = setTimeout(takeDown, 300)
    }

    const point = (): Position | null => {
      const longitude = coordinate(lng.value)
      const latitude = coordinate(lat.value)
      // The limits themselves are allowed: longitude 180 passes, 180.5 doesn't. One bad field
      // voids the whole point, so longitude 120 with latitude 95 gives null.
      if (longitude === null || latitude === null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
      return { longitude, latitude }
    }

    const draw = () => {
      if (!canvas.value) return
      const p = point()
      // Without a usable point the map is still rendered, with a null center and no markers, so a
      // mark from an earlier point doesn't linger.
      map.render(canvas.value, {
        width: MAP_W,
        height: MAP_H,
        center: p,
        markers: p ? [{ id: 'chosen', ...p, iconPath: '/static/common/mark.png', width: 24, height: 30, callout: name.value ? { content: name.value } : undefined }] : [],
      })
    }

    // Fills the fields and the label together and clears the note. The device's position comes
    // without a name, so the empty defaults drop the label of a result picked earlier.
    const setPoint = (p: Position, placeName = '', placeAddress = '') => {
      lng.value = String(p.longitude)
      lat.value = String(p.latitude)
      name.value = placeName
      address.value = placeAddress
      note.value = ''
    }

    async function search() {
      const word = keyword.value.trim()
      if (!word) return
      // Numbered before the wait, so a slow answer can't overwrite a newer one: if search 1
      // answers after search 2 has started, 1 no longer equals searchTurn and its answer is
      // dropped.
      const turn = ++searchTurn
      const answer = await placeSearch.search({ keyword: word, boundary: `region(${options.city ?? ''},0)`, page_index: 1, page_size: PAGE_SIZE, filter: '' })
      if (turn !== searchTurn || settled) return
      // Set only once an answer is in, so "没有找到地点" doesn't show before the first search has come
      // back.
      searched.value = true
      // An empty answer counts as no results. Places without usable coordinates are left out,
      // which lets the result buttons read location without checking it again.
      results.value = (answer?.data ?? []).filter((p) => coordinate(p.location?.lng) !== null && coordinate(p.location?.lat) !== null)
    }

    async function here() {
      const pos = await options.currentPosition()
      // The sheet may have been closed while the device was locating; a late position is then
      // ignored.
      if (settled) return
      if (pos.ok) setPoint(pos)
      else note.value = pos.reason === 'denied' ? '未获得定位权限' : '定位失败，请手动输入经纬度'
    }

    function confirm() {
      // Picked, located and typed coordinates all pass the same check here. When it fails, the
      // sheet stays open with a note and the promise stays pending.
      const p = point()
      if (!p) {
        note.value = '请选择地点或输入经纬度'
        return
      }
      const place: ChosenPlace = { ...p, name: name.value, address: address.value }
      finish({ ok: true, ...place })
    }

    const app = createApp({
      setup() {
        // Waits a tick so the canvas ref can be filled; draw does nothing while it is empty.
        onMounted(() => void nextTick(draw))
        // Vue batches these sources, so setPoint changing all three leads to one redraw.
        watch([lng, lat, name], draw)
        return () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              class: 'place-chooser',
              'data-testid': 'place-chooser',
              'aria-label': '选择位置',
              style: { maxHeight: '90%' },
              overlayProps: CLOSING_OVERLAY,
              'onUpdate:show': (v: boolean) => {
                // The popup reports its own closing here, such as a tap on the overlay, and that
                // counts as cancelling.
                if (!v) finish({ ok: false, reason: 'cancelled' })
              },
            },
            () => [
              h('div', { class: 'place-chooser__title' }, '选择位置'),
              h('button', { type: 'button', class: 'place-chooser__close', 'aria-label': '关闭', 'data-testid': 'place-close', onClick: () => finish({ ok: false, reason: 'cancelled' }) }, '✕'),
              searchable
                ? h('div', { class: 'place-chooser__search-row' }, [
                    h(Search, {
                      modelValue: keyword.value,
                      'onUpdate:modelValue': (v: string) => (keyword.value = v),
                      placeholder: '搜索地点',
                      'aria-label': '搜索地点',
                      class: 'place-chooser__search-box',
                      'data-testid': 'place-search',
                      onSearch: () => void search(),
                    }),
                    // beside the box, not in its action slot: that slot is a button of its own
                    h('button', { type: 'button', class: 'place-chooser__search', 'data-testid': 'place-search-go', onClick: () => void search() }, '搜索'),
                  ])
                : null,
              searchable && searched.value
                ? h(
                    'div',
                    { class: 'place-chooser__results', 'data-testid': 'place-results' },
                    results.value.length
                      ? results.value.map((p) =>
                          h(
                            'button',
                            {
                              type: 'button',
                              class: 'place-chooser__result',
                              'data-testid': 'place-result',
                              // Number turns the coordinates into the numeric form a Position
                              // needs, and a missing address becomes an empty string.
                              onClick: () => setPoint({ longitude: Number(p.location!.lng), latitude: Number(p.location!.lat) }, p.title, p.address ?? ''),
                            },
                            [h('b', p.title), p.address ? h('span', p.address) : null],
                          ),
                        )
                      : [h('div', { class: 'place-chooser__none' }, '没有找到地点')],
                  )
                : null,
              h('canvas', { ref: canvas, class: 'place-chooser__map', style: { width: `${MAP_W}px`, height: `${MAP_H}px` }, role: 'img', 'aria-label': name.value || '地图' }),
              h('div', { class: 'place-chooser__row' }, [
                h(Button, { size: 'small', plain: true, type: 'primary', icon: 'aim', 'data-testid': 'place-here', onClick: () => void here() }, () => '当前位置'),
                name.value ? h('span', { class: 'place-chooser__name', 'data-testid': 'place-name' }, name.value) : null,
              ]),
              h(Field, { modelValue: lng.value, 'onUpdate:modelValue': (v: string) => ((lng.value = v), (name.value = '')), type: 'number', label: '经度', placeholder: '请输入经度', 'data-testid': 'place-lng' }),
              h(Field, { modelValue: lat.value, 'onUpdate:modelValue': (v: string) => ((lat.value = v), (name.value = '')), type: 'number', label: '纬度', placeholder: '请输入纬度', 'data-testid': 'place-lat' }),
              note.value ? h('div', { class: 'place-chooser__note', role: 'alert', 'data-testid': 'place-note' }, note.value) : null,
              h('div', { class: 'place-chooser__actions' }, [
                h(Button, { type: 'primary', block: true, round: true, 'data-testid': 'place-confirm', onClick: confirm }, () => '确定'),
              ]),
            ],
          )
      },
    })
    // show is already true, so the sheet opens on mounting; takeDown later undoes this and removes
    // the host.
    app.mount(host)
  })
}
