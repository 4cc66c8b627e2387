/**
 * The endpoint catalogue: every named back-end endpoint as one row of data
 * (method, path, body encoding). Pages call `api.group.entry(params)` and never
 * write paths themselves; each call goes through the one HTTP client.
 */
import { appConfig, settings } from '@/config'
import type { ApiResult, Envelope, Hits, Id, LoginResult, Paged, ResponseEnvelope, SendMsgResult } from '@/types/api'
import type { FriendInfo, GroupInfo, PushPayload } from '@/types/chat'
import type { NoticeRecord } from '@/types/notice'
import type { CallingSignature } from '@/types/calling'
import type { AreaRecord, CityNode, CityRecord, CityRow, DistrictOption } from '@/types/city'
import type { ConsumerLogEntry, ConsumerRecord, CustomerOwner, EntrustRecord, VisitorTrailEntry, WxVisitor } from '@/types/customer'
import type { DeptApplication, NearbyStore } from '@/types/dept'
import type { DictRow } from '@/types/dict'
import type { SchoolRecord, VillageRecord } from '@/types/estate'
import type { CustomerHouseRow, HouseLogEntry, HouseRecord, HouseUsersAnswer, RevealAnswer } from '@/types/listing'
import type { UserRecord } from '@/types/user'
import { isBlank, isRecord } from '@/types/values'
import { encodeForm, http, send as sendRequest, type Data, type Method } from './http'

/** How the parameter travels: query (GET), form or JSON body, or nothing. */
export type Encoding = 'query' | 'form' | 'json' | 'none'

/**
 * Special shapes:
 * - `url`: POST JSON to the path in the parameter's `url`, the whole parameter as the body;
 * - `array`: the parameter is a list, sent as a bare JSON array;
 * - `noParam`: any parameter is ignored;
 * - `queryOnly`: a POST whose parameter goes into the query, with no body;
 * - `mapSearch`: the map provider's place suggestions, a full address from the settings.
 */
export type EntryMode = 'url' | 'array' | 'noParam' | 'queryOnly' | 'mapSearch'

export interface EndpointRow<A = ResponseEnvelope> {
  method: Method
  path: string
  encoding: Encoding
  /** The parameter field whose value ends the path; nothing else of the parameter is sent. */
  param?: string
  mode?: EntryMode
  /** Not under `adminPath`: the language packs and the public paths outside the catalogue. */
  bare?: boolean
  /** Its answer may lack `code`: the caller reads other fields (or nothing). */
  codeless?: boolean
  /** A GET that changes something (removes a group, a favourite): like a DELETE, never sent without its path value. */
  changes?: boolean
  /** Type only: what the entry's answer holds. Never set at run time. */
  readonly answer?: A
}

// Each builder takes the answer's type: `get<Paged<HouseRecord>>('/house/info/list')`.
const get = <A = ResponseEnvelope>(path: string, param?: string): EndpointRow<A> =>
  param ? { method: 'GET', path, encoding: 'none', param } : { method: 'GET', path, encoding: 'query' }
const del = <A = ResponseEnvelope>(path: string, param: string): EndpointRow<A> => ({ method: 'DELETE', path, encoding: 'none', param })
const getChange = <A = ResponseEnvelope>(path: string, param: string): EndpointRow<A> => ({ ...get<A>(path, param), changes: true })
const postForm = <A = ResponseEnvelope>(path: string): EndpointRow<A> => ({ method: 'POST', path, encoding: 'form' })
const postJson = <A = ResponseEnvelope>(path: string): EndpointRow<A> => ({ method: 'POST', path, encoding: 'json' })
const putForm = <A = ResponseEnvelope>(path: string): EndpointRow<A> => ({ method: 'PUT', path, encoding: 'form' })
const putJson = <A = ResponseEnvelope>(path: string): EndpointRow<A> => ({ method: 'PUT', path, encoding: 'json' })

const toUrl = <A = ResponseEnvelope>(): EndpointRow<A> & { mode: 'url' } => ({ method: 'POST', path: '', encoding: 'json', mode: 'url' })
const noParam = { mode: 'noParam' } as const

const top = {
  getVersion: postJson('/getVersion'),
  // a language pack; launch does not read the answer
  lang: { ...get('/lang/', 'lang'), bare: true, codeless: true },
  index: get('/mobile/index'),
  getUserInfo: get('/mobile/user/getUserInfo'),
  login: postForm<LoginResult>('/mobile/login/loginByPassword'),
  // on success `data` is the new account, kept for the store registration
  register: postJson<Envelope<UserRecord>>('/mobile/login/register'),
  registerDept: postJson<Envelope>('/mobile/login/registerDept'),
  loginByPhone: postForm<LoginResult>('/mobile/login/loginByPhone'),
  sendCode: postForm<Envelope>('/mobile/login/sendCode'),
  addDeptAudit: postJson<Envelope>('/mobile/login/addDeptAudit'),
  deleteDeptAudit: postJson<Envelope>('/mobile/login/deleteDeptAudit'),
  layOutDept: postJson<Envelope>('/mobile/login/layOutDept'),
  applyLog: get<Paged<DeptApplication>>('/mobile/login/applyLog'),
  logout: get<Envelope>('/mobile/login/logout'),
  authInfo: get('/authInfo'),
  menuTree: get('/menuTree'),
  switchSys: get('/switch/', 'sysCode'),
  dictData: get<Envelope<unknown[]>>('/system/dict/data/type/', 'dictType'),
  upload: postForm('/common/upload'),
  selectCountOnMy: postJson('/house/info/selectCountOnMy'),
  sendMsg: toUrl<Envelope<SendMsgResult>>(),
  groupRe: toUrl(),
  // Public paths outside the named table, sent through the same client.
  createUnlimit: { method: 'POST', path: '/createUnlimit', encoding: 'query', mode: 'queryOnly', bare: true },
} satisfies Record<string, EndpointRow<unknown>>

const groups = {
  user: {
    auditUserApply: postJson('/system/user/auditUserApply'),
    bindCid: get('/system/user/bindCid/', 'cid'),
    updateProfile: putJson<Envelope>('/system/user/profile'),
    saveUserInfo: postForm('/mobile/user/saveUserInfo'),
    infoSavePwd: putForm('/system/user/profile/updatePwd'),
    forgetPwd: putForm('/system/user/profile/forgetPwd'),
    infoSavePqa: postForm('/sys/user/infoSavePqa'),
    getInfo: get<Envelope<UserRecord>>('/system/user/', 'userId'),
    cancelUser: postJson('/system/user/cancelUser'),
  },
  post: {
    addPost: postJson('/system/post'),
    editPost: putJson('/system/post'),
    list: get('/system/post/list'),
    getInfo: get('/system/post/', 'postId'),
    deletePost: del('/system/post/', 'postId'),
  },
  empUser: {
    addUser: postJson('/system/user'),
    editUser: putJson('/system/user'),
    list: get('/system/user/list'),
    changeUserStatus: putJson('/system/user/changeStatus'),
    deleteUserById: postJson('/system/user/deleteUserById'),
  },
  dept: {
    edit: putJson('/system/dept'),
    list: get('/system/dept/listByApp'),
    getInfo: get('/system/dept/', 'deptId'),
  },
  testData: {
    form: postForm('/test/testData/form'),
    list: postForm('/test/testData/listData'),
    save: postJson('/test/testData/save'),
    disable: postForm('/test/testData/disable'),
    enable: postForm('/test/testData/enable'),
    delete: postForm('/test/testData/delete'),
  },
  house: {
    getHouseUser: get<HouseUsersAnswer>('/house/info/getHouseUser'),
    getInfo: get<Envelope<HouseRecord>>('/house/info/', 'id'),
    list: get('/house/info/list'),
    listHouseType: get('/house/houseTypeInfo/list'),
    addHouseType: postJson('/house/houseTypeInfo'),
    listEs: get<Hits<HouseRecord>>('/house/info/listEs'),
    listNearHouse: get<Hits<HouseRecord>>('/house/info/listNearHouse'),
    listHouseMore: get<Hits<HouseRecord>>('/house/info/listHouseMore'),
    addLog: postJson<Envelope>('/house/log'),
    listLog: get<Paged<HouseLogEntry>>('/house/log/list'),
    addHouse: postJson<Envelope>('/house/info'),
    editHouse: putJson<Envelope>('/house/info'),
    editHouseKey: postJson<Envelope>('/house/info/updateKey'),
    deleteHouse: del<Envelope>('/house/info/', 'id'),
    addRecord: postJson<Envelope>('/house/record'),
    getLogRule: postJson<RevealAnswer>('/house/log/getLogRule'),
    updateEntrust: postJson<Envelope>('/house/info/updateEntrust'),
    addHouseCollection: postJson<Envelope>('/house/collection'),
    deleteHouseCollection: del<Envelope>('/house/collection/', 'id'),
    updateSign: postJson<Envelope>('/house/info/updateSign'),
    reloadHouse: postJson<Envelope>('/house/info/reloadHouse'),
    takeHouseList: get<Paged<CustomerHouseRow>>('/house/info/takeHouseList'),
    matchingList: get<Hits<HouseRecord>>('/house/info/matchingList'),
  },
  city: {
    // the customer form takes the districts as they come
    list: { ...get<Envelope<CityRecord[]>>('/system/city/list'), codeless: true },
    getCityByTerm: get<Envelope<CityRow[]>>('/system/city/getCityByTerm'),
    selectCityByMap: get<Paged<DistrictOption>>('/system/city/selectCityByMap'),
  },
  area: {
    listAll: get('/system/area/list'),
    listEs: { ...get<Hits<AreaRecord>>('/system/area/listEs'), codeless: true },
  },
  school: {
    addSchool: postJson('/system/district'),
    editSchool: putJson('/system/district'),
    listDistrictByCoordinate: get('/system/district/listDistrictByCoordinate'),
    list: get<Paged<SchoolRecord>>('/system/district/list'),
    getInfo: get<Envelope<SchoolRecord>>('/system/district/', 'schoolId'),
    selectSchoolByVillage: get<Paged<SchoolRecord>>('/system/district/selectSchoolByVillage'),
    getVillageBySchool: get<Hits<HouseRecord>>('/system/district/listEs'),
  },
  village: {
    getInfo: get<Envelope<VillageRecord>>('/system/village/', 'id'),
    getInfoToApp: get<Envelope<VillageRecord>>('/system/village/getInfoToApp/', 'id'),
    listEs: get<Hits<VillageRecord>>('/system/village/listEs'),
    list: get<Paged<VillageRecord>>('/system/village/list'),
    listLog: get('/system/log/list'),
    addLog: postJson('/system/log'),
    addVillage: postJson('/system/village'),
    editVillage: putJson('/system/village'),
  },
  consumer: {
    deleteConsumer: del('/consumer/info/', 'id'),
    getWxConsumerLine: postJson<Paged<VisitorTrailEntry>>('/consumer/info/getWxConsumerLine'),
    getWxConsumerList: get<Paged<WxVisitor>>('/consumer/info/getWxConsumerList'),
    getInfo: get<Envelope<ConsumerRecord>>('/consumer/info/', 'id'),
    getConsumerAuth: get<Envelope<CustomerOwner>>('/consumer/info/getConsumerAuth/', 'userId'),
    addConsumer: postJson('/consumer/info'),
    addCollection: postJson('/consumer/collection'),
    delCollection: del('/consumer/collection/', 'id'),
    getList: get<Paged<ConsumerRecord>>('/consumer/info/list'),
    getCollectionList: get<Paged<ConsumerRecord>>('/consumer/info/getCollectionConsumerList'),
    addConsumerLog: postJson<Envelope>('/consumer/log'),
    updateCreateUser: postJson('/consumer/info/updateCreateUser'),
    updateShare: postJson('/consumer/info/updateShare'),
    updateTop: postJson('/consumer/info/updateTop'),
    editConsumer: putJson('/consumer/info'),
    consumerLogList: get<Paged<ConsumerLogEntry>>('/consumer/log/list'),
    getLikeHouseList: get<Paged<CustomerHouseRow>>('/consumer/info/getLikeHouseList'),
    getConsumerMatchingList: get<Paged<ConsumerRecord>>('/consumer/info/getConsumerMatchingList'),
  },
  map: {
    getSearch: { method: 'GET', path: '/ws/place/v1/suggestion', encoding: 'query', mode: 'mapSearch', bare: true },
  },
  circle: {
    circleInfo: get('/house/circle/', 'id'),
    addCircle: postJson('/house/circle'),
    list: get('/house/circle/list'),
    addReply: postJson('/house/reply'),
    replyList: get('/house/reply/list'),
    addFollow: postJson('/house/follow'),
    removeFollow: postJson('/house/follow/remove'),
    addCollect: postJson('/house/circle/collection'),
    removeCollect: postJson('/house/circle/collection/remove'),
    removeCircle: postJson('/house/circle/remove'),
  },
  notice: {
    list: get<Paged<NoticeRecord>>('/system/notice/list'),
    getInfo: get('/system/notice/', 'noticeId'),
  },
  im: {
    getSign: { ...get<Envelope<CallingSignature>>('/trtc/getSign'), ...noParam },
  },
  friend: {
    delFriend: postJson('/friend/delFriend'),
    editBlack: postJson('/friend/black'),
    editRemark: postJson('/friend/remark'),
    friendList: postJson('/friend/friendList'),
    findFriend: postJson('/friend/findFriend'),
    info: get<Envelope<FriendInfo>>('/friend/info/', 'id'),
    // outside the named table: pin a one-to-one chat
    top: { ...postJson('/friend/top'), bare: true },
  },
  apply: {
    list: get('/apply/list'),
    add: postJson('/apply/add'),
    agree: postJson('/apply/agree'),
    // outside the named table: one request, refuse, ignore
    info: { ...get('/apply/info/', 'applyId'), bare: true },
    refused: { ...postJson('/apply/refused'), bare: true },
    ignore: { ...postJson('/apply/ignore'), bare: true },
  },
  chat: {
    getOffLine: { ...get('/chat/getOffLine'), ...noParam },
    getBigMsg: get<Envelope<PushPayload>>('/chat/getBigMsg/', 'msgId'),
  },
  group: {
    logoutGroup: getChange('/group/logoutGroup/', 'groupId'),
    removeGroup: getChange('/group/removeGroup/', 'groupId'),
    getGroupQrCode: get('/group/getGroupQrCode/', 'groupId'),
    editGroupNotice: postJson('/group/editGroupNotice'),
    editGroupName: postJson('/group/editGroupName'),
    invitationGroup: postJson('/group/invitationGroup'),
    kickedGroup: postJson('/group/kickedGroup'),
    // the field is named userId but holds the group's id
    getInfo: get<Envelope<GroupInfo>>('/group/getInfo/', 'userId'),
    groupList: get('/group/groupList'),
    createGroup: { ...postJson('/group/createGroup'), mode: 'array' as const },
    // outside the named table: pin a group chat
    editTop: { ...postJson('/group/editTop'), bare: true },
  },
  record: {
    list: get('/house/record/list'),
    info: get('/house/record/', 'id'),
    edit: putJson('/house/record'),
  },
  rule: {
    info: get('/system/rule/', 'id'),
  },
  dict: {
    dictData: get<Envelope<DictRow[]>>('/system/dict/data/type/', 'dictType'),
  },
  entrust: {
    // applied as it comes, without a code test
    list: { ...get<Paged<EntrustRecord>>('/entrust/entrust/list'), codeless: true },
    info: get<Envelope<EntrustRecord>>('/entrust/entrust/', 'id'),
  },
  // Favourites of the chat pages (outside the named table).
  collect: {
    list: { ...get('/collect/list'), bare: true },
    remove: { ...getChange('/collect/remove/', 'collectId'), bare: true },
    add: { ...postJson('/collect/add'), bare: true },
  },
  // Public paths that need no session (outside the named table).
  open: {
    ruleInfo: { ...get('/temp/system/rule/', 'id'), bare: true },
    cityTree: { ...get<Envelope<CityNode[]>>('/temp/system/city/treeList'), bare: true },
    // the store search: the page reads `total` and `rows`, not `code`
    listByFindStore: { ...get<Paged<NearbyStore>>('/temp/system/dept/listByFindStore'), bare: true, codeless: true },
  },
} satisfies Record<string, Record<string, EndpointRow<unknown>>>

// --- typed entries ----------------------------------------------------------

export type { Id }
export type Pending<T> = Promise<ApiResult<T>>

/** The answer type a row declares (the envelope when it declares none). */
type AnswerOf<R> = R extends { readonly answer?: infer A } ? (unknown extends A ? ResponseEnvelope : A) : ResponseEnvelope

// The answer type is the row's: a call site cannot name another one.
type Entry<R, A = AnswerOf<R>> = R extends { mode: 'array' }
  ? (ids: Id[]) => Pending<A>
  : R extends { mode: 'noParam' }
    ? (ignored?: unknown) => Pending<A>
    : R extends { mode: 'url' }
      ? (params: { url: string; [field: string]: unknown }) => Pending<A>
      : (params?: object) => Pending<A>

type Top = typeof top
type Groups = typeof groups
export type Catalogue = { [K in keyof Top]: Entry<Top[K]> } & { [G in keyof Groups]: { [K in keyof Groups[G]]: Entry<Groups[G][K]> } }

export interface CatalogueRow {
  /** null for a top-level entry */
  group: string | null
  name: string
  row: EndpointRow
}

/** Every row of the catalogue, top level first, in table order. */
export function catalogueRows(): CatalogueRow[] {
  const out: CatalogueRow[] = Object.entries(top).map(([name, row]) => ({ group: null, name, row: row as EndpointRow }))
  for (const [group, entries] of Object.entries(groups))
    for (const [name, row] of Object.entries(entries)) out.push({ group, name, row: row as EndpointRow })
  return out
}

// --- sending ----------------------------------------------------------------

/** A value placed in a path is one segment; "." and ".." would climb out of it. */
function pathSegment(value: unknown): string | null {
  if (isBlank(value)) return ''
  const text = String(value)
  if (text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

/**
 * The `url` of sendMsg and groupRe must be a path of our own back end, and stay
 * under the back end's base once the browser resolves it: it starts with one
 * "/", and holds no backslash, no encoded slash or backslash and no "." or ".."
 * segment (written or percent-encoded), any of which could climb out of the base
 * while the request carries the token.
 */
export function isOwnPath(url: unknown): url is string {
  if (typeof url !== 'string' || !/^\/(?!\/)/.test(url)) return false
  if (url.includes('\\') || /%(2f|5c)/i.test(url)) return false
  const path = url.split(/[?#]/)[0]
  return path.split('/').every((segment) => !/^(\.|%2e){1,2}$/i.test(segment))
}

function refuse(what: string): Promise<false> {
  console.error(`[api] refused: ${what}`)
  return Promise.resolve(false)
}

const asObject = (input: unknown): Record<string, unknown> => (isRecord(input) ? input : {})

const JSON_BODY = { 'content-type': 'application/json' }

function body(row: EndpointRow, url: string, data: Data) {
  const headers = (row.method === 'POST' || row.method === 'PUT') && row.encoding === 'json' ? JSON_BODY : undefined
  return sendRequest({ url, method: row.method, data, headers, codeless: row.codeless })
}

function mapSearch(row: EndpointRow, params: Record<string, unknown>) {
  const base = settings.mapSearchUrl
  // Without a configured provider the place search is not available.
  if (!base) return refuse('map search address not set')
  const query = settings.mapKey && params.key === undefined ? { ...params, key: settings.mapKey } : params
  return http.get(`${base.replace(/\/+$/, '')}${row.path}`, query)
}

function send(row: EndpointRow, input: unknown, adminPath: string): Promise<ApiResult<unknown>> {
  const prefix = row.bare ? '' : adminPath
  const params = asObject(input)
  switch (row.mode) {
    case 'url':
      if (!isOwnPath(params.url)) return refuse('url is not a path of the back end')
      return body(row, prefix + params.url, params)
    case 'array':
      return body(row, prefix + row.path, Array.isArray(input) ? input : [])
    case 'noParam':
      return body(row, prefix + row.path, undefined)
    case 'queryOnly': {
      const q = encodeForm(params)
      return body(row, prefix + row.path + (q ? `?${q}` : ''), undefined)
    }
    case 'mapSearch':
      return mapSearch(row, params)
  }
  if (row.param) {
    const segment = pathSegment(params[row.param])
    if (segment === null) return refuse(`path value of ${row.path}`)
    // Without its value a change would reach the parent path ("/house/info/"); reads keep theirs.
    if (segment === '' && (row.method !== 'GET' || row.changes)) return refuse(`no path value for ${row.method} ${row.path}`)
    return body(row, prefix + row.path + segment, undefined)
  }
  return body(row, prefix + row.path, row.encoding === 'none' ? undefined : params)
}

/** Builds the catalogue; start-up builds it once from the app's settings. */
export function createApi(config: { adminPath: string } = appConfig): Catalogue {
  const bind = (row: EndpointRow) => (input?: unknown) => send(row, input, config.adminPath)
  const out: Record<string, unknown> = {}
  for (const { group, name, row } of catalogueRows()) {
    if (group === null) out[name] = bind(row)
    else ((out[group] ??= {}) as Record<string, unknown>)[name] = bind(row)
  }
  return out as Catalogue
}

export const api: Catalogue = createApi()
