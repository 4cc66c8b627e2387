/**
 * The steps the listing side forms share: load the listing named by the query,
 * and send the page's record through its own endpoint. Nothing is sent before the
 * record has loaded (a stub of the id alone would overwrite the listing); a tap on a
 * page whose load failed says so and loads again. Nothing is sent while a picture is
 * still uploading (it would be missing from the list). A send that worked says
 * "refresh" and goes back one page; every answer's `msg` shows, a refusal without one
 * shows "保存失败".
 *
 * A back over changed work asks first (useLeaveGuard): the untouched state is the loaded
 * listing (as its page's `onLoaded` set it up), or what the page set up when it loads nothing;
 * `held` adds what the page keeps beside the record (its picture list). An upload or a send
 * in flight leaves without asking.
 */
import { ref } from 'vue'
import { useLeaveGuard } from '@/composables/useLeaveGuard'
import { api, type Pending } from '@/common/api'
import { msgOf, toastMsg } from '@/common/answers'
import { back, emit, onUnload } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { isOk, type Envelope } from '@/types/api'
import type { HouseRecord } from '@/types/listing'
import { isBlank, isRecord } from '@/types/values'

export type SideLoad = 'idle' | 'loading' | 'loaded' | 'failed'

export const SIDE_NOT_LOADED = '房源信息未加载完成，暂不能提交'
export const SIDE_LOAD_FAILED = '房源加载失败'
export const SIDE_UPLOADING = '图片上传中，请稍候'
const SAVE_FAILED = '保存失败'

export function useSideForm(options: { held?: () => unknown } = {}) {
  const record = ref<HouseRecord>({})
  const load = ref<SideLoad>('idle')
  /** what the failed load said, shown on the page */
  const loadError = ref('')
  const sending = ref(false)
  /** pictures still uploading (the photo pages bind their uploader's count) */
  const uploading = ref(0)
  let closed = false
  let leaving = false
  let wanted: { id: unknown; onLoaded?: (house: HouseRecord) => void } | null = null
  onUnload(() => {
    closed = true
  })
  // 'idle' at the mount: the page loads nothing (a change request) and what it set up is untouched
  useLeaveGuard(
    () => [record.value, options.held?.()],
    () => load.value === 'loaded' || load.value === 'idle',
    () => sending.value,
  )

  /** Loads the listing; `onLoaded` takes the record once it came. */
  function open(id: unknown, onLoaded?: (house: HouseRecord) => void): Promise<void> {
    record.value = { ...record.value, id: isBlank(id) ? undefined : String(id) }
    wanted = { id, onLoaded }
    return fetchRecord(true)
  }

  /** `announce`: the first failure also shows as a toast; a retry's shows on the page only. */
  async function fetchRecord(announce = false) {
    if (!wanted || load.value === 'loading') return
    const { id, onLoaded } = wanted
    if (isBlank(id)) {
      load.value = 'failed'
      loadError.value = SIDE_LOAD_FAILED
      return
    }
    load.value = 'loading'
    const body = await api.house.getInfo({ id })
    if (closed) return
    if (isOk(body) && isRecord(body.data)) {
      record.value = { ...body.data }
      load.value = 'loaded'
      loadError.value = ''
      onLoaded?.(record.value)
      return
    }
    load.value = 'failed'
    loadError.value = msgOf(body) || SIDE_LOAD_FAILED
    // no answer at all was already reported by the client
    if (body && announce) ui.toast(loadError.value)
  }

  /** Loads again after a failed load (the page's retry, or a tap on "提交"). */
  function retry(): void {
    if (load.value === 'failed') void fetchRecord()
  }

  /** Sends once the record has loaded (or when `needsRecord` is false) and no picture is out. */
  async function send(call: () => Pending<Envelope>, needsRecord = true): Promise<boolean> {
    if (sending.value || leaving) return false
    if (needsRecord && load.value !== 'loaded') {
      ui.toast(SIDE_NOT_LOADED)
      retry()
      return false
    }
    if (uploading.value > 0) {
      ui.toast(SIDE_UPLOADING)
      return false
    }
    sending.value = true
    const answer = await call()
    sending.value = false
    if (closed) return false
    if (!isOk(answer)) {
      // the page stays with everything entered; no answer was already reported by the client
      if (answer) ui.toast(msgOf(answer) || SAVE_FAILED)
      return false
    }
    toastMsg(answer)
    leaving = true
    emit('refresh')
    void back(1)
    return true
  }

  return { record, load, loadError, sending, uploading, open, retry, send }
}
