/*
 * Answers requests about the signed-in person's own account out of the shared db object. Most
 * handlers turn the request's token into an account through signedIn, refuse with a message when
 * there is none, and otherwise read or change that account in place, so a new password or avatar
 * shows in later requests. Tests can choose some outcomes: db.userInfoAnswer sets how the user
 * lookup fails, and db.uploadAnswers is a queue of planned results for avatar uploads.
 */
import { http as mswHttp, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { api, bodyOf, copy, fail, ok, recordAs, tokenUser } from '../base'
import { db } from '../db'

const UPLOAD = appConfig.uploadUrl
/**
 * The keys double as the list of accepted image types; the values become the extension of the
 * stored path.
 */
const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/**
 * Hands out the live account, not a copy, because the password and avatar handlers write through
 * it.
 */
const signedIn = (request: Request) => {
  const name = tokenUser(request)
  return name ? db.accounts[name] : undefined
}

/**
 * Local date as folders, with months counted from 0 and hence the + 1: 5 March 2027 gives
 * "2027/03/05".
 */
const when = () => {
  const d = new Date()
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
}

function rule(id: unknown) {
  const found = db.rules[String(id)]
  return found ? ok({ data: copy(found) }) : fail('规则不存在', 500)
}

/** The own account: the Mine tab's statistics, the profile, passwords, the deletion, the avatar and the agreements. */
export const accountHandlers = [
  api.post('/house/info/selectCountOnMy', async ({ request }) => {
    const b = await bodyOf(request)
    const counts = db.myCounts[String(b.queryType ?? '')]
    if (!signedIn(request)) return fail('登录状态已过期，请重新登录', 500)
    // the counts stand at the top level of the answer, beside the code
    return counts ? ok({ ...counts }) : fail('统计类型不正确', 500)
  }),

  api.get('/mobile/user/getUserInfo', ({ request }) => {
    // Both planned failures come before the token check, so they reach a signed-in user too.
    if (db.userInfoAnswer === 'login') return HttpResponse.json({ code: 500, result: 'login', msg: '请重新登录' })
    if (db.userInfoAnswer === 'refuse') return HttpResponse.json({ code: 500, message: '获取用户信息失败' })
    const account = signedIn(request)
    if (!account) return HttpResponse.json({ code: 500, message: '用户不存在' })
    return ok({ user: copy(account.user) })
  }),

  api.put('/system/user/profile/updatePwd', async ({ request }) => {
    const b = await bodyOf(request)
    const account = signedIn(request)
    if (!account) return fail('用户不存在', 500)
    if (account.password !== b.oldPassword) return fail('修改密码失败，旧密码错误', 500)
    if (!b.newPassword) return fail('新密码不能为空', 500)
    if (b.newPassword === b.oldPassword) return fail('新密码不能与旧密码相同', 500)
    account.password = String(b.newPassword)
    return ok({ msg: '修改成功' })
  }),

  api.put('/system/user/profile/forgetPwd', async ({ request }) => {
    const b = await bodyOf(request)
    const account = signedIn(request)
    if (!account) return fail('用户不存在', 500)
    if (!b.newPassword) return fail('新密码不能为空', 500)
    account.password = String(b.newPassword)
    return ok({ msg: '重置密码成功' })
  }),

  api.post('/system/user/cancelUser', async ({ request }) => {
    const b = await bodyOf(request)
    const name = tokenUser(request)
    const account = name ? db.accounts[name] : undefined
    if (!account || account.user.userName !== b.userName || account.password !== b.password) return fail('密码错误，注销失败', 500)
    // The account was found, so name is set here. From now on signedIn finds nothing for the same
    // token.
    delete db.accounts[name!]
    return ok({ msg: '注销成功' })
  }),

  api.get('/system/rule/:id', ({ params }) => rule(params.id)),
  api.get('/temp/system/rule/:id', ({ params }) => rule(params.id)),

  // The avatar (multipart, field "avatarfile"), served back under "/profile/" by the upload handlers.
  mswHttp.post(`${UPLOAD}/system/user/profile/avatar`, async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('avatarfile')
    const isFile = typeof file === 'object' && file !== null && 'arrayBuffer' in file
    recordAs(request, { avatarfile: isFile ? { name: file.name, type: file.type, size: file.size } : file ?? null })
    // Each upload uses up one planned answer, even if a check below refuses it; an empty queue
    // gives undefined and the normal path.
    const planned = db.uploadAnswers.shift()
    // Acts as a network failure: the client's request rejects without any status.
    if (planned === 'none') return HttpResponse.error()
    if (planned === 'not-json') return new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'content-type': 'text/html' } })
    if (planned === 'refuse') return fail('上传失败，请稍后再试', 500)
    const account = signedIn(request)
    if (!account) return fail('登录状态已过期，请重新登录', 500)
    if (!isFile || file.size === 0 || !(file.type in EXT)) return fail('文件格式不正确，请上传jpg、png格式图片', 500)
    if (file.size > db.avatarMaxSize) return fail('上传的头像不能超过2MB', 500)
    if (planned === 'no-file-name') return ok()
    // The shared counter keeps paths apart within a day: number 41 as a PNG gives
    // "/profile/avatar/2027/03/05/41.png".
    const imgUrl = `/profile/avatar/${when()}/${db.nextId++}.${EXT[file.type]}`
    db.files.set(imgUrl, { type: file.type, bytes: file })
    account.user.avatar = imgUrl
    return ok({ imgUrl })
  }),
]
