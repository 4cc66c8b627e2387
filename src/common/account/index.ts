/**
 * The own account: the Mine tab's counters, what the profile pages show and send,
 * and the checks of the password pages.
 */
import type { UserRecord } from '@/types/user'
import { isRecord, joinList, splitList, textOf } from '@/types/values'

// --- the Mine tab's counters ---------------------------------------------------

export type CounterKey = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g' | 'h' | 'i' | 'j'

export interface Counter {
  key: CounterKey
  label: string
  /** Filled from the statistics answer; the others have no source and stay 0. */
  counted: boolean
}

export const COUNTERS: readonly Counter[] = [
  { key: 'a', label: '登记房源', counted: true },
  { key: 'b', label: '上传实勘', counted: true },
  { key: 'c', label: '收到钥匙', counted: true },
  { key: 'd', label: '录入委托', counted: true },
  { key: 'e', label: '查看电话', counted: true },
  { key: 'f', label: '登记客户', counted: false },
  { key: 'g', label: '拓客数量', counted: false },
  { key: 'h', label: '带看次数', counted: false },
  { key: 'i', label: '报备新房', counted: false },
  { key: 'j', label: '报备租房', counted: false },
]

/** The period tabs of the card "个人数据", with the `queryType` each asks for. */
export const PERIODS = [
  { label: '今日数据', queryType: 1 },
  { label: '本月数据', queryType: 2 },
  { label: '本年数据', queryType: 3 },
] as const

export type QueryType = (typeof PERIODS)[number]['queryType']

/** A counter's value: a number, or '' (blank) when the last answer did not carry it. */
export type Counts = Record<CounterKey, number | ''>

export function startCounts(): Counts {
  return Object.fromEntries(COUNTERS.map((c) => [c.key, 0])) as Counts
}

const countOf = (v: unknown): number | '' => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return ''
}

/**
 * The counters after a statistics answer: the five counted ones take the answer's top-level
 * `a` to `e` (blank when it has none: a failed request shows no stale figure as if it were
 * this period's); the five without a source stay 0 whatever the answer holds.
 */
export function countsFrom(answer: unknown): Counts {
  const body = isRecord(answer) ? answer : {}
  const out = startCounts()
  for (const c of COUNTERS) if (c.counted) out[c.key] = countOf(body[c.key])
  return out
}

// --- profile ---------------------------------------------------------------------

/** "男" for "0", "女" for "1", nothing for a sex never set (or any other value). */
export function sexLabel(sex: unknown): string {
  const s = textOf(sex)
  return s === '0' ? '男' : s === '1' ? '女' : ''
}

/** The mobile-number test of the profile edit: a mainland number of 11 digits. */
export const MOBILE = /^1[3-9]\d{9}$/

/** The phone check of the profile edit: its message, or '' when the number is fine. */
export function phoneError(phone: unknown): string {
  const text = textOf(phone).trim()
  if (text === '') return '请输入手机号'
  return MOBILE.test(text) ? '' : '手机号码不正确'
}

/** The required fields of the profile edit and their messages, in form order. */
export const PROFILE_REQUIRED: readonly [keyof UserRecord & string, string][] = [
  ['userName', '账号不可为空'],
  ['nickName', '用户昵称不可为空'],
  ['userWxCode', '微信号不可为空'],
]

export type ProfileForm = UserRecord & { imStrList?: string[] }

/** The QR references of a loaded profile: `userWxImage` split into its entries. */
export function qrRefsOf(user: UserRecord | null | undefined): string[] {
  return splitList(user?.userWxImage)
}

/**
 * The body of a profile save: the whole form with `imStrList`. Its QR references become
 * `userWxImage`; with none left, `userWxImage` stays as loaded (the back end keeps the picture).
 */
export function profileBody(form: UserRecord, imStrList: readonly string[]): ProfileForm {
  const refs = [...imStrList]
  return { ...form, userWxImage: refs.length ? joinList(refs) : form.userWxImage, imStrList: refs }
}

/** The saved profile as the device keeps it: the form, without the uploader's working list. */
export function storedProfile(body: ProfileForm): UserRecord {
  const { imStrList: _working, ...user } = body // eslint-disable-line @typescript-eslint/no-unused-vars
  return user
}

// --- passwords ---------------------------------------------------------------------

export const INVALID_FORM_MSG = '您填写的信息有误，请根据提示修正。'

export interface PasswordForm {
  oldPassword?: string
  newPassword: string
  confirmPassword: string
}

export type PasswordErrors = Partial<Record<keyof PasswordForm, string>>

/** Each field's message (none for a field that passes); `withOld` checks the old password too. */
export function passwordErrors(form: PasswordForm, withOld: boolean): PasswordErrors {
  const out: PasswordErrors = {}
  if (withOld && !form.oldPassword) out.oldPassword = '请输入旧密码'
  if (!form.newPassword) out.newPassword = '请输入新密码'
  if (!form.confirmPassword) out.confirmPassword = '请重新输入密码'
  else if (form.confirmPassword !== form.newPassword) out.confirmPassword = '两次输入的密码不相等'
  return out
}

/** What the change or the reset sends: never the confirmation. */
export function passwordBody(form: PasswordForm, withOld: boolean): Record<string, string> {
  return withOld ? { oldPassword: form.oldPassword ?? '', newPassword: form.newPassword } : { newPassword: form.newPassword }
}
