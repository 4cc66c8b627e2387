/**
 * The open, save and delete steps every listing form shares (sale, rental and
 * new development): the form record, its picture list and tag choice, the
 * `disable` flag, and the rule that an edit never saves before its record loaded.
 */
import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { msgOf, toastMsg } from '@/common/answers'
import { layoutText, newHouseRecord, restricted, tagsOf, type HouseKindName } from '@/common/listing'
import { back, emit, onUnload } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { ensureStore, useSessionStore } from '@/store'
import { isOk } from '@/types/api'
import type { HouseRecord } from '@/types/listing'
import { isBlank, isRecord, joinList, splitList } from '@/types/values'

export type LoadState = 'new' | 'loading' | 'loaded' | 'failed'

export interface HouseFormOptions {
  /** runs when a saved record has loaded (after the form took it over) */
  onLoaded?: (house: HouseRecord) => void
  /** the delete question; the listing forms ask about a listing */
  deleteQuestion?: string
  /** pictures still uploading: the save waits for them */
  uploading?: () => number
}

const LOAD_FAILED = '房源加载失败'
const NOT_LOADED = '房源信息未加载完成，暂不能保存'
const SAVE_FAILED = '保存失败'
const UPLOADING = '图片上传中，请稍候'

export function useHouseForm(kind: HouseKindName, options: HouseFormOptions = {}) {
  ensureStore()
  /** the token as it stood when the form opened: uploads carry it */
  const token = useSessionStore().token
  const form = ref<HouseRecord>(newHouseRecord(kind))
  const pictures = ref<string[]>([])
  const tags = ref<string[]>([])
  const disable = ref<'0' | '1'>('0')
  const loadState = ref<LoadState>('new')
  const saving = ref(false)
  let closed = false
  /** set while the form is leaving after its own save or delete */
  let leaving = false
  let asking = false

  const isRestricted = computed(() => disable.value === '1')
  const editing = computed(() => !isBlank(form.value.id))
  const canDelete = computed(() => editing.value && !isRestricted.value && loadState.value === 'loaded')

  onUnload(() => {
    closed = true
  })

  /** Takes over the query: `disable`, and `id` to load a saved record. */
  function open(query: Record<string, string | undefined>) {
    disable.value = restricted(query.disable) ? '1' : '0'
    const id = query.id
    if (!isBlank(id)) {
      form.value = { ...form.value, id }
      void load()
    }
  }

  async function load() {
    const id = form.value.id
    loadState.value = 'loading'
    const body = await api.house.getInfo({ id })
    if (closed) return
    if (isOk(body) && isRecord(body.data)) {
      const house = { ...body.data } as HouseRecord
      if (kind !== 'new') house.apartment = layoutText(house)
      form.value = house
      pictures.value = splitList(house.imgStr)
      tags.value = tagsOf(house.houseTags)
      loadState.value = 'loaded'
      options.onLoaded?.(house)
      return
    }
    loadState.value = 'failed'
    // the client has already said "未连接到服务器" when nothing came; a "success" without a record is no success
    if (body) ui.toast((!isOk(body) && msgOf(body)) || LOAD_FAILED)
  }

  /** The record as it is sent: the picture list and the tag choice written into it. */
  function record(): HouseRecord {
    const out: HouseRecord = { ...form.value }
    // Restricted access never saw the pictures: the loaded text goes back as it came.
    if (!isRestricted.value) out.imgStr = joinList(pictures.value)
    if (kind !== 'new') out.houseTags = tags.value.join(',')
    return out
  }

  /** Sends the record once `valid` allows it: add without an id, edit with one. */
  async function save(valid: () => Promise<boolean>): Promise<boolean> {
    if (saving.value || leaving) return false
    if (editing.value && loadState.value !== 'loaded') {
      ui.toast(NOT_LOADED)
      // a failed load is tried again, so a later tap can save
      if (loadState.value === 'failed') void load()
      return false
    }
    if (!(await valid())) return false
    // a picture still out would be missing from the saved list
    if ((options.uploading?.() ?? 0) > 0) {
      ui.toast(UPLOADING)
      return false
    }
    saving.value = true
    const body = record()
    const answer = editing.value ? await api.house.editHouse(body) : await api.house.addHouse(body)
    saving.value = false
    if (closed) return false
    if (isOk(answer)) {
      leaving = true
      emit('refresh')
      void back(1)
      toastMsg(answer)
      return true
    }
    // a refusal keeps everything entered; no answer was already reported by the client
    if (answer) ui.toast(msgOf(answer) || SAVE_FAILED)
    return false
  }

  /** Deletes the saved record after asking; lands past the detail that opened the form. */
  async function remove(): Promise<boolean> {
    if (!canDelete.value || saving.value || leaving || asking) return false
    // one question and one request at a time, however fast the taps
    asking = true
    try {
      const { confirm } = await ui.modal({ title: '提示', content: options.deleteQuestion ?? '确定要删除该房源?' })
      if (!confirm || closed) return false
      saving.value = true
      const answer = await api.house.deleteHouse({ id: form.value.id })
      saving.value = false
      if (closed || !isOk(answer)) return false
      leaving = true
      emit('refresh')
      void back(2)
      ui.toast('删除成功')
      return true
    } finally {
      asking = false
    }
  }

  return {
    token,
    form,
    pictures,
    tags,
    disable,
    isRestricted,
    editing,
    canDelete,
    loadState,
    saving,
    open,
    save,
    remove,
    record,
    /** false once the form has closed or is leaving: late answers and events change nothing */
    live: () => !closed && !leaving,
  }
}
