import { relaunch } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { isOk } from '@/types/api'
import type { UserRecord } from '@/types/user'
import { isRecord, textOf } from '@/types/values'
import { api } from '../api'
import { msgOf } from '../answers'
import { upload, uploadedImgUrl } from '../http'
import { LOGIN_PAGE } from '../routes/login'
import { session, storedUser } from '../session'

/** Where an avatar goes under `uploadUrl`, and its file field. */
export const AVATAR_PATH = '/system/user/profile/avatar'
export const AVATAR_FIELD = 'avatarfile'
export const UPLOAD_FAILED_MSG = '上传失败'

export type ProfileAnswer = { user: UserRecord } | { failed: string } | { login: true }

/**
 * The signed-in user as the back end has it now, written as the stored user. A refusal
 * gives its `message` (or `msg`); a "login" answer means the session is gone.
 */
export async function fetchProfile(): Promise<ProfileAnswer> {
  const body = await api.getUserInfo()
  if (isOk(body) && isRecord(body.user)) {
    session().setUser(body.user)
    return { user: body.user }
  }
  if (body && body.result === 'login') return { login: true }
  return { failed: body ? textOf(body.message) || msgOf(body) : '' }
}

/**
 * The back end no longer takes the session (a "login" answer, after the client's own repeat): the
 * token goes, so the sign-in page stays open instead of sending the agent straight back in.
 */
export function toSignIn(): void {
  session().clear({ keepUser: true })
  void relaunch(LOGIN_PAGE)
}

/**
 * Uploads a cropped avatar with the token the page opened with. Only a 200 answer with an
 * `imgUrl` counts: the stored user takes it as its avatar. Anything else changes nothing and
 * says so. Resolves the new reference, or null.
 */
export async function uploadAvatar(file: Blob, token: string | null): Promise<string | null> {
  const answer = await upload(file, { token, path: AVATAR_PATH, field: AVATAR_FIELD })
  const ref = uploadedImgUrl(answer)
  if (!ref) {
    ui.toast(msgOf(answer) || UPLOAD_FAILED_MSG)
    return null
  }
  const user = storedUser()
  if (user) session().setUser({ ...user, avatar: ref })
  return ref
}
