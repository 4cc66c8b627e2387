import { settings } from '@/config'
import { debug } from '@/platform/log'
import { ui } from '@/platform/ui'

export const NO_WECHAT_MSG = '当前环境不支持微信操作!'
export const NO_SERVICES_MSG = '获取服务失败，不支持该操作。'

/**
 * Opens the WeChat customer-service chat ("在线咨询", "问题反馈"). The share services load
 * on the first call, off the first screen. Without WeChat, or without the corp id and link
 * to open, the person is told WeChat isn't available; the chat's own outcome is only logged.
 */
export async function openServiceChat(): Promise<void> {
  let list
  try {
    const { shareServices } = await import('@/platform/shareServices')
    list = await shareServices.list()
  } catch (err) {
    ui.toast({ title: `${NO_SERVICES_MSG}${JSON.stringify(err ?? null)}`, icon: 'error' })
    return
  }
  const weixin = list.find((s) => s.id === 'weixin')
  if (!weixin || !settings.serviceCorpId || !settings.serviceUrl) {
    await ui.modal({ content: NO_WECHAT_MSG, showCancel: false })
    return
  }
  weixin.openCustomerServiceChat({ corpid: settings.serviceCorpId, url: settings.serviceUrl }).then(
    () => debug('[service] customer service opened'),
    (err) => debug('[service] customer service failed', (err as Error)?.message),
  )
}
