/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { server } from '@mock/node'
import { api as mockApi, fail, ok } from '@mock/base'
import { db } from '@mock/db'
import { createDict, useDict, type DictEntry } from '@/common/dict'
import { installServices } from '@/services'
import { ensureStore } from '@/store'
import { globalsLoaded } from '../support/app'
import DictTag from '@/components/dict/dict-tag.vue'
import {
  apartmentList,
  houseAreaList,
  houseFloorList,
  housePriceList,
  newHouseSortOption,
  oldHouseSortOption,
  rentHousePriceList,
  splitRange,
} from '@/common/options'

/**
 * The mock back end needs entries for each type named here, and the count of 36 is checked below,
 * so adding a type means changing the list, the fixtures and the count together.
 */
const TYPES_USED = [
  'old_house_status', 'rent_house_status', 'new_house_status', 'renovation_status', 'orientation_status',
  'property_right_status', 'property_year_status', 'rental_mode_status', 'have_or_no', 'bicycle_parking_status',
  'parking_place_status', 'sys_yes_no', 'sys_is_only', 'house_year_status', 'nature_status',
  'old_house_conditions_status', 'house_room_status', 'house_use_status', 'tenant_require_status',
  'furniture_situation_status', 'delivery_decoration_status', 'old_house_tags', 'rent_house_tags', 'is_have_key',
  'sys_property_right', 'sys_school_level', 'consumer_need_type', 'consumer_belong_type', 'consumer_evaluation_type',
  'house_circle_type', 'sys_user_sex', 'sys_normal_disable', 'house_hall_status', 'house_toilet_status',
  'sys_role_status', 'sys_notice_type',
]

/**
 * Counts what really went to the back end. Entries taken from answers kept earlier in the run
 * leave no trace here.
 */
const dictRequests = () => db.requests.filter((r) => r.path.startsWith('/system/dict/data/type/'))

describe('dictionary service', () => {
  it('the test back end answers every type the app uses', async () => {
    expect(TYPES_USED).toHaveLength(36)
    const dict = createDict()
    await dict.init(TYPES_USED)
    for (const t of TYPES_USED) expect(dict.type[t].length, t).toBeGreaterThan(0)
    // One request per type. The number would be lower if answers from an earlier test were still
    // kept, so this also needs a fresh start.
    expect(dictRequests()).toHaveLength(36)
  })

  it('every declared type is present at once, and each fills in place as its answer arrives', async () => {
    let release = () => {}
    // Holds the answer for sys_user_sex until release is called, so the other type is certain to
    // arrive first.
    const gate = new Promise<void>((r) => (release = r))
    server.use(mockApi.get('/system/dict/data/type/sys_user_sex', async () => {
      await gate
      return ok({ data: db.dicts.sys_user_sex })
    }))
    const dict = useDict(['sys_user_sex', 'is_have_key'])
    // Keeps a reference to the empty list. The later toBe check proves that the entries were put
    // into this same array, so a component that was handed it early sees them too.
    const sexList = dict.type.sys_user_sex
    // Checked without any await in between: a template can read both types on its first render and
    // finds empty lists and labels, never undefined.
    expect(dict.type).toEqual({ sys_user_sex: [], is_have_key: [] })
    expect(dict.label).toEqual({ sys_user_sex: {}, is_have_key: {} })
    await vi.waitFor(() => expect(dict.type.is_have_key).toHaveLength(2))
    expect(dict.type.sys_user_sex).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(dict.type.sys_user_sex).toHaveLength(3))
    expect(dict.type.sys_user_sex).toBe(sexList)
    // Labels are keyed by the entry's value, so a lookup needs no search through the list.
    expect(dict.label.sys_user_sex).toEqual({ 0: '男', 1: '女', 2: '未知' })
    expect(dict.type.is_have_key[0]).toMatchObject({ label: '有钥匙', value: '1', raw: { dictLabel: '有钥匙', dictType: 'is_have_key' } })
  })

  it('init takes the types under `types` too, and needs some', async () => {
    const dict = createDict()
    // Neither an empty array nor an object without types is taken as nothing to do; both reject
    // with an error, so a forgotten declaration shows at once.
    await expect(dict.init([])).rejects.toThrow('need dict types')
    await expect(dict.init({})).rejects.toThrow('need dict types')
    await dict.init({ types: ['sys_school_level'] })
    expect(dict.label.sys_school_level).toEqual({ 1: '小学', 2: '中学' })
  })

  it('a lazy type is set up but not loaded until reloaded', async () => {
    const dict = createDict()
    // With lazy set, init finishes without a request and leaves an empty list; the first
    // reloadDict is what loads it.
    await dict.init([{ type: 'sys_notice_type', lazy: true }])
    expect(dict.type.sys_notice_type).toEqual([])
    expect(dictRequests()).toHaveLength(0)
    await dict.reloadDict('sys_notice_type')
    expect(dict.type.sys_notice_type).toHaveLength(2)
  })

  it('reloadDict of an undeclared type is rejected with its text', async () => {
    const dict = createDict()
    await dict.init(['sys_user_sex'])
    // toBe and not toThrow, because the promise is rejected with a plain string and not with an
    // Error.
    await expect(dict.reloadDict('nope')).rejects.toBe('the dict meta of nope was not found')
  })

  it('a failed type keeps what it held; the others are unaffected', async () => {
    const dict = createDict()
    await dict.init(['sys_user_sex', 'is_have_key'])
    server.use(mockApi.get('/system/dict/data/type/sys_user_sex', () => fail('错误')))
    // The reload resolves although the server refused, so callers see the failure neither as an
    // exception nor as an emptied list.
    await dict.reloadDict('sys_user_sex')
    expect(dict.type.sys_user_sex.map((e) => e.label)).toEqual(['男', '女', '未知'])
    // An accepted answer that carries no data is treated like a failure: the two entries stay.
    server.use(mockApi.get('/system/dict/data/type/is_have_key', () => ok({ msg: 'no data' })))
    await dict.reloadDict('is_have_key')
    expect(dict.type.is_have_key).toHaveLength(2)

    // A new dict has nothing to fall back on, so the refused type stays empty while init still
    // resolves. The failed reload has also left no earlier answer to reuse, or three entries would
    // appear here.
    const fresh = createDict()
    await fresh.init(['sys_user_sex', 'sys_school_level'])
    expect(fresh.type.sys_user_sex).toEqual([])
    expect(fresh.type.sys_school_level).toHaveLength(2)
  })

  it('a reload replaces entries and labels; answers are reused across pages within the run', async () => {
    const a = createDict()
    await a.init(['sys_user_sex'])
    const b = createDict()
    await b.init(['sys_user_sex'])
    // Two separate dicts, one request: the second is filled from the first one's answer.
    expect(dictRequests()).toHaveLength(1)
    expect(b.type.sys_user_sex).toHaveLength(3)
    // Shrinks the back end's list to one entry. The reload has to ask again, which makes two
    // requests, and must drop the labels of 1 and 2 instead of merging the new ones in.
    db.dicts.sys_user_sex = db.dicts.sys_user_sex.slice(0, 1)
    await b.reloadDict('sys_user_sex')
    expect(b.type.sys_user_sex.map((e) => e.value)).toEqual(['0'])
    expect(b.label.sys_user_sex).toEqual({ 0: '男' })
    expect(dictRequests()).toHaveLength(2)
  })

  it('a component declaring `dicts` gets its own dict', async () => {
    const Page = defineComponent({
      dicts: ['sys_school_level'],
      render() {
        // The type's label map exists from the first render on, so a label that has not arrived is
        // undefined and falls back to an empty text. The cast is needed because dict is added to
        // the instance by the plugin.
        return h('p', (this as unknown as { dict: { label: Record<string, Record<string, string>> } }).dict.label.sys_school_level['2'] ?? '')
      },
    })
    const w = mount(Page, { global: { plugins: [ensureStore(), { install: installServices }] } })
    await vi.waitFor(() => expect(w.text()).toBe('中学'))
    w.unmount()
  })
})

const entry = (value: string, label: string, listClass = '', cssClass = ''): DictEntry => ({
  label,
  value,
  listClass,
  cssClass,
  raw: { dictLabel: label, dictValue: value, listClass, cssClass },
})

describe('DictTag', () => {
  // An empty or "default" listClass shows as plain text, the others as a tag. Entry 4 has markup
  // in its label, and entry 5 a kind that Vant's tag does not know.
  const options = [
    entry('1', '在售', ''),
    entry('2', '已售', 'default', 'sold'),
    entry('3', '暂缓', 'warning', 'hold'),
    entry('4', '<b>无效</b>', 'danger'),
    entry('5', '其他', 'info'),
  ]
  // The cast lets numbers, null and undefined through the prop's type, as the cases below need.
  // Turning off the transition stub renders the real transitions.
  const show = (value: unknown, opts = options) => mount(DictTag, { props: { options: opts, value: value as string }, global: { plugins: [ensureStore()], stubs: { transition: false } } })

  // The number 1 finds the entry with value "1", so values are compared without regard to type.
  // The label with tags must come out as text, with no b element.
  it.each([
    ['1', 'text', '在售'],
    [1, 'text', '在售'],
    ['2', 'text', '已售'],
    ['3', 'tag', '暂缓'],
    ['4', 'tag', '<b>无效</b>'],
    ['5', 'tag', '其他'],
  ])('value %j shows as %s', (value, kind, text) => {
    const w = show(value)
    const el = w.find(`[data-kind="${kind}"]`)
    expect(el.exists()).toBe(true)
    expect(el.text()).toBe(text)
    expect(w.find('b').exists()).toBe(false)
  })

  // From cssClass, "hold" and "sold" are dropped while "primary" is taken, and even that one only
  // with the dict-tag-- prefix; the tag's own colour still follows listClass, here danger.
  it('a tag carries its kind; of the entry\'s css class only a tag kind is taken', () => {
    expect(show('3').find('.van-tag--warning').exists()).toBe(true)
    expect(show('3').find('.hold').exists()).toBe(false)
    expect(show('2').find('span.sold').exists()).toBe(false)
    expect(show('1', [entry('1', '急售', 'danger', 'primary')]).find('.van-tag--danger.dict-tag--primary').exists()).toBe(true)
  })

  it.each(['van-overlay', 'van-popup van-popup--center', 'dict-tag', ' fixed'])('a css class %j from the dictionary reaches no element', (cls) => {
    // Each class is tried twice, once with a kind that gives a tag and once with an empty one that
    // gives plain text, since the two are rendered differently.
    for (const e of [entry('1', '在售', 'success', cls), entry('1', '在售', '', cls)]) {
      const w = show('1', [e])
      // A value may hold several classes or a leading space, so each part is looked for on the
      // marked element itself and on everything inside it.
      for (const c of cls.trim().split(/\s+/)) expect(w.find(`[data-kind] .${c}, [data-kind].${c}`).exists()).toBe(false)
    }
  })

  it('a display kind Vant has no colour for still shows as a tag, named by its class', () => {
    const w = show('5')
    // The unknown kind "info" gets Vant's default colour, and its name survives in dict-tag--info
    // for styling.
    expect(w.find('.van-tag.van-tag--default.dict-tag--info').text()).toBe('其他')
    // A trailing space does not turn "default " into a kind of its own; it still reads as plain
    // text.
    expect(show('1', [entry('1', '在售', 'default ')]).find('[data-kind="text"]').text()).toBe('在售')
  })

  it.each([['9'], [''], [null], [undefined]])('value %j that matches nothing shows nothing', (value) => {
    expect(show(value).text()).toBe('')
  })

  it('shows nothing while the list is empty, then the label once the answer arrives', async () => {
    const Host = defineComponent({
      setup() {
        const dict = useDict(['old_house_status'])
        // The list is read inside the render function, so the component renders again when the
        // answer fills it; until then the value 2 matches nothing.
        return () => h(DictTag, { options: dict.type.old_house_status, value: '2' })
      },
    })
    const w = mount(Host, { global: { plugins: [ensureStore()] } })
    expect(w.text()).toBe('')
    await vi.waitFor(() => expect(w.text()).toBe('已售'))
  })

  it('is registered for every page', async () => {
    // Looked up by name and not imported, so it is found only if installServices has registered it
    // for the whole app.
    const Host = defineComponent({ render: () => h('div', [h(resolveComponent('DictTag'), { options, value: '1' })]) })
    const w = mount(Host, { global: { plugins: [ensureStore(), { install: installServices }] } })
    // The registered component is not ready right after mounting; without this wait the text could
    // still be empty.
    await globalsLoaded()
    expect(w.text()).toBe('在售')
  })
})

describe('option tables', () => {
  it('the layout picker ends each column with "6" for more than five', () => {
    // "5" means exactly five and "6" anything above, so 6 must not be read as a count of six.
    expect(apartmentList.map((col) => col[col.length - 1])).toEqual([
      { label: '5室以上', value: '6' },
      { label: '5厅以上', value: '6' },
      { label: '5卫以上', value: '6' },
    ])
    expect(apartmentList.map((col) => col.map((o) => o.value).join(''))).toEqual(['0123456', '0123456', '0123456'])
    expect(apartmentList[0][0]).toEqual({ label: '0室', value: '0' })
  })

  it('the floor preset "1层" sends "0-1"; the open presets have an empty upper bound', () => {
    expect(houseFloorList[0]).toEqual({ label: '1层', value: '0-1' })
    // Takes the last entry of each table, which must remain the open one. "1000-" splits into min
    // "1000" and an empty max, meaning no upper limit.
    const open = [housePriceList, rentHousePriceList, houseAreaList, houseFloorList].map((t) => t[t.length - 1])
    expect(open.map((o) => o.value)).toEqual(['1000-', '5000-', '150-', '32-'])
    for (const o of open) expect(splitRange(o.value).max).toBe('')
    expect(splitRange('0-1')).toEqual({ min: '0', max: '1' })
    expect(open.map((o) => o.label)).toEqual(['1000以上', '5000以上', '150m²以上', '32层以上'])
  })

  // The labels match, but the columns behind them do not: old houses sort by priceTotal both ways,
  // new ones by minPrice ascending and maxPrice descending, and by maxArea in place of houseArea.
  it('sort options differ between the tabs only in their columns', () => {
    expect(oldHouseSortOption.map((o) => o.label)).toEqual(newHouseSortOption.map((o) => o.label))
    expect(oldHouseSortOption.map((o) => o.value)).toEqual(['id-desc', 'houseCreateTime-desc', 'priceTotal-asc', 'priceTotal-desc', 'houseArea-desc'])
    expect(newHouseSortOption.map((o) => o.value)).toEqual(['id-desc', 'houseCreateTime-desc', 'minPrice-asc', 'maxPrice-desc', 'maxArea-desc'])
  })

  it.each([
    ['housePriceList', housePriceList, '100万以下:0-100 100-150万:100-150 150-200万:150-200 200-300万:200-300 300-500万:300-500 500-800万:500-800 800-1000万:800-1000 1000以上:1000-'],
    ['rentHousePriceList', rentHousePriceList, '1000以下:0-1000 1000-1500:1000-1500 1500-2000:1500-2000 2000-3000:2000-3000 3000-5000:3000-5000 5000以上:5000-'],
    ['houseAreaList', houseAreaList, '50m²以下:0-50 50-70m²:50-70 70-90m²:70-90 90-110m²:90-110 110-130m²:110-130 130-150m²:130-150 150m²以上:150-'],
    ['houseFloorList', houseFloorList, '1层:0-1 2-4层:2-4 5-6层:5-6 7-10层:7-10 11-17层:11-17 18-24层:18-24 25-32层:25-32 32层以上:32-'],
    ['apartmentList rooms', apartmentList[0], '0室:0 1室:1 2室:2 3室:3 4室:4 5室:5 5室以上:6'],
    ['apartmentList halls', apartmentList[1], '0厅:0 1厅:1 2厅:2 3厅:3 4厅:4 5厅:5 5厅以上:6'],
    ['apartmentList bathrooms', apartmentList[2], '0卫:0 1卫:1 2卫:2 3卫:3 4卫:4 5卫:5 5卫以上:6'],
  ])('%s holds exactly its labels and values, in order', (_name, table, expected) => {
    // Joining the whole table into one string makes a missing, extra, renamed or moved entry fail
    // alike. Neighbouring price and area ranges share a bound, as in 100-150 and 150-200, while
    // most floor ranges do not: 2-4 is followed by 5-6.
    expect(table.map((o) => `${o.label}:${o.value}`).join(' ')).toBe(expected)
  })
})
