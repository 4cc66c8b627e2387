/**
 * "扫一扫": scans a code and looks the person it names up on the add-friend page
 * (an account or phone number, as the search field takes it); a device without a
 * scanner says so.
 */
import { navigate } from '@/platform/nav'
import { scanner, ScanUnavailable } from '@/platform/scanner'
import { ui } from '@/platform/ui'
import { addFriendPage } from './routes/msg'

export async function saoyisao(): Promise<void> {
  let text: string
  try {
    text = (await scanner.scan()).trim()
  } catch (err) {
    ui.toast({ title: err instanceof ScanUnavailable && err.message ? err.message : '扫码失败', icon: 'none' })
    return
  }
  if (text) await navigate(addFriendPage(text, '1'))
}
