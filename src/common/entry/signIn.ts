import { navigate, switchTab } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { pushClient } from '@/platform/pushClient'
import { keep, tokenOf } from '@/store'
import { ui } from '@/platform/ui'
import { isOk, type LoginResult } from '@/types/api'
import { isRecord } from '@/types/values'
import type { UserRecord } from '@/types/user'
import { api } from '../api'
import { codeOf, toastMsg } from '../answers'
import { SERVER_ERROR } from '../http'
import { afterMessage } from '../pause'
import { chooseCityPage, codePage } from '../routes/login'
import { REGISTER_DEPT_PAGE } from '../routes/login'
import { WORKBENCH_PAGE } from '../routes/workbench'
import { session } from '../session'

export const FROZEN_MSG = '您的账号已停用'

/** Reads the push client id and keeps it under "cid" for the sign-in request. */
export function rememberPushId(): string {
  const cid = pushClient.clientId()
  storage.set('cid', cid)
  return cid
}

/**
 * Keeps the signed-in user and signs in to the calling plugin (not waited for).
 * Null when there is no sign-in to go on with: the answer brought no token the
 * client could take, or the device refused to keep the user (the session is
 * then ended, so no half sign-in is left behind). The person has been told.
 */
export function takeSignedInUser(body: LoginResult): UserRecord | null {
  const s = session()
  if (!tokenOf(body)) {
    ui.toast(SERVER_ERROR)
    return null
  }
  const user: UserRecord = isRecord(body.user) ? body.user : {}
  if (!s.setUser(isRecord(body.user) ? body.user : null)) {
    s.clear()
    return null
  }
  // the calling plugin's sign-in (and the plugin's layer) loads with the first sign-in
  const avatar = `${s.appConfig.uploadUrl}${user.avatar ?? ''}`
  void import('./callingSignIn').then((m) => m.signInToCalling(user.nickName ?? '', avatar))
  return user
}

/** The workbench when the user has a working city, else the city choice, a moment later. */
export function moveOnAfterSignIn(user: UserRecord): void {
  afterMessage(() => {
    if (user.defaultCityId) void switchTab(WORKBENCH_PAGE)
    else void navigate(chooseCityPage(user.roleCitys ?? ''))
  })
}

/** An account without a store: keep it for the store registration page and open that page. */
export function toStoreRegistration(body: LoginResult): void {
  if (!keep('registerUser', isRecord(body.data) ? body.data : null)) return
  void navigate(REGISTER_DEPT_PAGE)
}

/**
 * Asks for an SMS code and, unless the back end refuses ("-6") or can't be
 * reached, opens the code page after the message pause. The number goes as typed.
 */
export async function requestCodeAndOpen(phoneNo: string, validCodeType: '2' | '3'): Promise<void> {
  ui.showLoading('正在获取验证码')
  const body = await api.sendCode({ phoneNo, validCodeType })
  ui.hideLoading()
  if (!body) return
  if (codeOf(body) === '-6') return toastMsg(body)
  if (!isOk(body)) toastMsg(body)
  afterMessage(() => void navigate(codePage({ phoneNo, validCodeType })))
}
