/*
 * Answers a mock back end's account requests: sign-in by password or code, registration, leaving a
 * store, profile saves and city lookups. The handlers work on the shared `db`, where accounts are
 * keyed by user name. A code has to be recorded by sendCode before loginByPhone or register will
 * accept it, and both sign-ins finish in signedIn, which issues a token built from the user name.
 * Later requests are tied back to their account by looking up the name that tokenUser gives. User
 * records go out through `copy`, while writes change the stored account.
 */
import { api, bodyOf, copy, fail, HttpResponse, ok, tokenUser } from '../base'
import { db, gate, type Account } from '../db'
import { SMS_CODE } from '../fixtures/entry'

const WEEK = 7 * 24 * 3600 * 1000
const FROZEN = '您的账号已停用'
const MOBILE = /^1[3-9]\d{9}$/
/** The fields a profile save may change. */
const PROFILE_FIELDS = ['nickName', 'phonenumber', 'email', 'sex', 'userWxCode', 'userWxImage', 'defaultCityId']

/**
 * A value that is not a string finds nothing instead of being turned into a key.
 */
const byName = (userName: unknown): Account | undefined => (typeof userName === 'string' ? db.accounts[userName] : undefined)
const byPhone = (phone: unknown) => Object.values(db.accounts).find((a) => a.user.phonenumber === String(phone ?? ''))
const byId = (userId: unknown) => Object.values(db.accounts).find((a) => String(a.user.userId) === String(userId ?? ''))

/** The answer of both sign-ins for an account whose credentials checked out. */
function signedIn(account: Account) {
  const user = account.user
  // The order matters: a disabled account without a store gets the disabled answer, not the
  // invitation to join one.
  if (user.status === '1') return fail(FROZEN, 500)
  // This refusal carries the user but no token, so the client knows who it is without being signed
  // in.
  if (user.deptId === null || user.deptId === undefined || user.deptId === '')
    return fail('您还未加入任何门店，请先创建或申请入驻门店', -4, { data: copy(user) })
  return HttpResponse.json({
    code: 200,
    msg: '登录成功',
    token: `token-${user.userName}`,
    expired: Date.now() + WEEK,
    isAgent: '0',
    user: copy(user),
  })
}

function codeMatches(phoneNo: unknown, type: unknown, code: unknown): boolean {
  // The code must be right and also have been sent to this phone for this purpose: one sent with
  // type '1' does not pass for type '2'.
  return String(code ?? '') === SMS_CODE && db.sentCodes.some((c) => c.phoneNo === String(phoneNo) && c.validCodeType === String(type))
}

/** Sign-in, SMS codes, registration, sign-out and the profile's working city. */
export const loginHandlers = [
  api.post('/mobile/login/loginByPassword', async ({ request }) => {
    const b = await bodyOf(request)
    const account = byName(b.username)
    if (!account || account.password !== b.password) return fail('用户不存在/密码错误', 500)
    return signedIn(account)
  }),

  api.post('/mobile/login/sendCode', async ({ request }) => {
    const b = await bodyOf(request)
    const phoneNo = String(b.phoneNo ?? '')
    const type = String(b.validCodeType ?? '')
    if (!MOBILE.test(phoneNo)) return fail('手机号码格式不正确', 500)
    const known = !!byPhone(phoneNo)
    // Type '1' needs a number no account has, types '2' and '3' one that an account has; other
    // types are sent either way.
    if (type === '1' && known) return fail('该手机号已注册', -6)
    if ((type === '2' || type === '3') && !known) return fail('该手机号未注册', -6)
    db.sentCodes.push({ phoneNo, validCodeType: type, code: SMS_CODE })
    return ok({ msg: '发送成功' })
  }),

  api.post('/mobile/login/loginByPhone', async ({ request }) => {
    const b = await bodyOf(request)
    const account = byPhone(b.phoneNo)
    if (!account || !codeMatches(b.phoneNo, b.validCodeType, b.validCode)) return fail('验证码错误', 500)
    return signedIn(account)
  }),

  api.post('/mobile/login/register', async ({ request }) => {
    const b = await bodyOf(request)
    const userName = String(b.userName ?? '')
    if (!userName || !b.password || !b.phonenumber) return fail('注册信息不完整', 500)
    if (db.accounts[userName]) return fail(`新增用户'${userName}'失败，登录账号已存在`, 500)
    if (!codeMatches(b.phonenumber, '1', b.code)) return fail('验证码错误', 500)
    // The new account starts without a store, so its first sign-in gets the -4 answer until
    // `deptId` is set.
    const user = {
      userId: db.nextId++,
      userName,
      nickName: String(b.nickName ?? ''),
      phonenumber: String(b.phonenumber),
      email: b.email as string | undefined,
      sex: b.sex as string | undefined,
      userWxCode: b.userWxCode as string | undefined,
      avatar: '',
      deptId: null,
      dept: null,
      defaultCityId: (b.defaultCityId as number | undefined) ?? null,
      roleCitys: b.roleCitys === undefined ? '' : String(b.roleCitys),
      status: '0',
    }
    // The password sits beside the user record, not in it, so copies of `user` do not carry it.
    db.accounts[userName] = { password: String(b.password), user }
    return ok({ msg: '注册成功', data: copy(user) })
  }),

  api.get('/mobile/login/logout', () => (db.logoutAnswer === 'refuse' ? fail('退出失败，请稍后再试', 500) : ok({ msg: '退出成功' }))),

  api.post('/mobile/login/layOutDept', async ({ request }) => {
    const b = await bodyOf(request)
    const account = byName(b.userName)
    if (!account || account.password !== b.password) return fail('密码错误', 500)
    account.user.deptId = null
    account.user.dept = null
    return ok({ msg: '离职成功' })
  }),

  api.get('/trtc/getSign', async ({ request }) => {
    await gate('getSign')
    const account = byName(tokenUser(request))
    if (!account) return fail('未登录', 500)
    return ok({ data: { appId: 1400000001, userId: `domivo_${account.user.userId}`, sign: `sig-${account.user.userId}-demo` } })
  }),

  api.put('/system/user/profile', async ({ request }) => {
    const b = await bodyOf(request)
    // The token's account wins; the body's `userId` counts only when the token leads to none.
    const account = byName(tokenUser(request)) ?? byId(b.userId)
    if (!account) return fail('用户不存在', 500)
    // only what the profile edit and the city choice change: rights, the store, the cities and the status stay the back end's
    const changes = Object.fromEntries(Object.entries(b).filter(([k]) => PROFILE_FIELDS.includes(k)))
    Object.assign(account.user, changes)
    if ('defaultCityId' in changes) {
      // `cityName` is derived from the chosen city, so it has to follow a change of
      // `defaultCityId`.
      const city = db.cities.find((c) => String(c.cityId) === String(changes.defaultCityId))
      if (city) account.user.cityName = city.cityName
    }
    return ok({ msg: '修改成功' })
  }),

  api.get('/temp/system/city/treeList', () => ok({ data: copy(db.cityTree) })),

  api.get('/system/city/getCityByTerm', ({ request }) => {
    // Splitting an empty string gives one empty entry; dropping it makes a missing `roleCitys`
    // mean every city instead of none.
    const ids = (new URL(request.url).searchParams.get('roleCitys') ?? '').split(',').filter(Boolean)
    const rows = ids.length ? db.cities.filter((c) => ids.includes(String(c.cityId))) : db.cities
    return ok({ data: copy(rows) })
  }),
]

export { byId as accountById }
