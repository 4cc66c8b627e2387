/**
 * A WeChat URL link to a companion mini-program page, for the Moments caption. The
 * requests go to WeChat's server as full addresses, so they carry no session headers;
 * neither the secret nor the token is ever logged or kept.
 */
import { settings } from '@/config'
import { isRecord } from '@/types/values'
import { http } from '@/common/http'

const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null)

/** The link to `wxUrl` ("page?query"), or null when it can't be had (settings unset, or an answer without it). */
export async function requestUrlLink(wxUrl: string): Promise<string | null> {
  const { wxAppId, wxAppSecret, wxApiUrl } = settings
  if (!wxAppId || !wxAppSecret || !wxApiUrl) return null
  const tokenAnswer = await http.get<Record<string, unknown>>(`${wxApiUrl}/cgi-bin/token`, { grant_type: 'client_credential', appid: wxAppId, secret: wxAppSecret })
  const token = isRecord(tokenAnswer) ? nonEmpty(tokenAnswer.access_token) : null
  if (!token) return null
  const mark = wxUrl.indexOf('?')
  const body = {
    path: mark < 0 ? wxUrl : wxUrl.slice(0, mark),
    query: mark < 0 ? '' : wxUrl.slice(mark + 1),
    expire_type: 1,
    expire_interval: 30,
  }
  const linkAnswer = await http.postJson<Record<string, unknown>>(`${wxApiUrl}/wxa/generate_urllink?access_token=${encodeURIComponent(token)}`, body)
  return isRecord(linkAnswer) ? nonEmpty(linkAnswer.url_link) : null
}
