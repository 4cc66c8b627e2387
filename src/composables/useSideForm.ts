/**
 * The steps the listing side forms share: load the listing named by the query,
 * and send the page's record through its own endpoint. Nothing is sent before the
 * record has loaded (a stub of the id alone would overwrite the listing); a send
 * that worked says "refresh" and goes back one page; every answer's `msg` shows.
 */
import { ref } from 'vue'
import { api, type Pending } from '@/common/api'
import { msgOf, toastMsg } from '@/common/answers'
import { back, emit, onUnload } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { isOk, type Envelope } from '@/types/api'
import type { HouseRecord } from '@/types/listing'
import { isBlank, isRecord } from '@/types/values'

export type SideLoad = 'idle' | 'loading' | 'loaded' | 'failed'

const NOT_LOADED = '房源信息未加载完成，暂不能提交'

export function useSideForm() {
  const record = ref<HouseRecord>({})
  const load = ref<SideLoad>('idle')
  const sending = ref(false)
  let closed = false
  let leaving = false
  onUnload(() => {
    closed = true
  })

  /** Loads the listing; `onLoaded` takes the record once it came. */
  async function open(id: unknown, onLoaded?: (house: HouseRecord) => void) {
    record.value = { ...record.value, id: isBlank(id) ? undefined : String(id) }
    if (isBlank(id)) {
      load.value = 'failed'
      return
    }
    load.value = 'loading'
    const body = await api.house.getInfo({ id })
    if (closed) return
    if (isOk(body) && isRecord(body.data)) {
      record.value = { ...body.data }
      load.value = 'loaded'
      onLoaded?.(record.value)
      return
    }
    load.value = 'failed'
    if (body) ui.toast(msgOf(body) || '房源加载失败')
  }

  /** Sends once the record has loaded (or when `loaded` is not needed). */
  async function send(call: () => Pending<Envelope>, needsRecord = true): Promise<boolean> {
    if (sending.value || leaving) return false
    if (needsRecord && load.value !== 'loaded') {
      ui.toast(NOT_LOADED)
      return false
    }
    sending.value = true
    const answer = await call()
    sending.value = false
    if (closed) return false
    toastMsg(answer)
    if (!isOk(answer)) return false
    leaving = true
    emit('refresh')
    void back(1)
    return true
  }

  return { record, load, sending, open, send }
}
