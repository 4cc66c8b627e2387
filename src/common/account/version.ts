import { ui } from '@/platform/ui'
import { isOk } from '@/types/api'
import { isRecord } from '@/types/values'
import { api } from '../api'
import { msgOf } from '../answers'
import { appUpgrade } from '../appUpgrade'

export const LATEST_MSG = '已是最新版，无需更新！'
export const CHECK_FAILED_MSG = '检查更新失败'

export type VersionOutcome = 'upgrade' | 'latest' | 'failed'

/**
 * The settings page's version check. An offered upgrade opens the upgrade dialog; "latest" is
 * said only when the back end answered 200 with a `data` that offers none. A refused check
 * shows its `msg`; no answer at all already got the client's own toast.
 */
export async function checkVersion(version: string, device: string): Promise<VersionOutcome> {
  const body = await api.getVersion({ version, device })
  if (!body) return 'failed'
  const data = isOk(body) && isRecord(body.data) ? body.data : null
  if (!data) {
    ui.toast(msgOf(body) || CHECK_FAILED_MSG)
    return 'failed'
  }
  if (data.upgrade !== 'Y') {
    ui.toast(LATEST_MSG)
    return 'latest'
  }
  appUpgrade.offerUpgrade(data)
  return 'upgrade'
}
