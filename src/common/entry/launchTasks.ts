/**
 * What the app does at launch beside opening the first page, and each time it
 * comes to the foreground: the locale, the user refresh with the calling
 * sign-in and the push binding, the version check, the report of an ended
 * call and the offline messages.
 */
import { appConfig } from '@/config'
import { device } from '@/platform/device'
import { pushClient } from '@/platform/pushClient'
import { storage } from '@/platform/storage'
import { ensureStore, useSessionStore } from '@/store'
import { useChatStore } from '@/store/chat'
import { isOk } from '@/types/api'
import { isRecord } from '@/types/values'
import { api } from '../api'
import { appUpgrade } from '../appUpgrade'
import { codeOf } from '../answers'
import { reportEndedCall } from '../chat/callReport'
import { debug } from '@/platform/log'
import { isSignedIn } from '../session'
import { signInToCalling } from './callingSignIn'

/** The wait between a show event and the offline-message request. */
export const OFFLINE_DELAY = 2000

export interface LaunchHooks {
  /** Switches the message catalogue to a locale. */
  setLocale(locale: string): void
}

/** Binds the device's push id to the user; kept under "cid" once the back end took it. */
async function bindPushId(): Promise<void> {
  const cid = pushClient.clientId()
  if (!cid) return
  const body = await api.user.bindCid({ cid })
  if (isOk(body)) storage.set('cid', cid)
}

/** The server's copy of the user, then the calling sign-in and, right after its signature request, the push binding. */
async function refreshUser(): Promise<void> {
  let user
  try {
    user = await useChatStore().get_UserInfo()
  } catch (err) {
    debug('[launch] user refresh failed', codeOf(err))
    return
  }
  const avatar = `${appConfig.uploadUrl}${user.avatar ?? ''}`
  const signing = signInToCalling(user.nickName ?? '', avatar)
  const binding = bindPushId()
  await Promise.all([signing, binding]).catch((err) => debug('[launch] calling or push binding failed', (err as Error)?.message))
}

async function checkVersion(platform: string, version: string): Promise<void> {
  const body = await api.getVersion({ version, device: platform })
  const data = body && isRecord(body.data) ? body.data : undefined
  if (!data || data.upgrade !== 'Y') return
  appUpgrade.offerUpgrade(data)
}

/** Starts the launch tasks; none waits for another or for the first page. */
export function startLaunchTasks(hooks: LaunchHooks): void {
  ensureStore()
  const locale = useSessionStore().uiLocale
  if (locale) {
    hooks.setLocale(locale)
    void api.lang({ lang: locale }).catch(() => undefined)
  }
  // written at every launch, signed in or not, so the settings page can show and check the version
  const platform = device.platform()
  const version = device.versionName()
  storage.set('device', platform)
  storage.set('version', version)
  if (!isSignedIn()) return
  void refreshUser()
  void checkVersion(platform, version).catch((err) => debug('[launch] version check failed', (err as Error)?.message))
}

/** The show event: report an ended call, then ask for the offline messages 2,000 ms later when signed in. */
export function runShowTasks(): void {
  reportEndedCall()
  if (!isSignedIn()) return
  setTimeout(() => {
    if (!isSignedIn()) return
    api.chat.getOffLine().then(
      (body) => debug('[chat] offline messages answered', codeOf(body)),
      () => debug('[chat] offline messages not answered'),
    )
  }, OFFLINE_DELAY)
}
