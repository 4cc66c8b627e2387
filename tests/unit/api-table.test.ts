/*
 * Holds the app's request catalogue against a hand-written table. The text table is parsed into
 * rows, the names are compared as a whole, and then the entries are called one by one against a
 * mock that answers any path, so the checks look at what was sent: method, path, query, content
 * type and body. A second pass repeats the calls with an `adminPath` to see which entries take the
 * prefix. Each case reads the first logged request, so the log must be empty when a case begins.
 */
import { describe, expect, it } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, ok } from '@mock/base'
import { db } from '@mock/db'
import { api, catalogueRows, createApi } from '@/common/api'

/**
 * The expected catalogue, written out by hand from the back end's interface
 * list (never derived from the app's table): entry, method, encoding, path.
 * "{field}" at the end of a path is a path parameter.
 */
const EXPECTED = `
getVersion                      POST   json   /getVersion
lang                            GET    -      /lang/{lang}
index                           GET    query  /mobile/index
getUserInfo                     GET    query  /mobile/user/getUserInfo
login                           POST   form   /mobile/login/loginByPassword
register                        POST   json   /mobile/login/register
registerDept                    POST   json   /mobile/login/registerDept
loginByPhone                    POST   form   /mobile/login/loginByPhone
sendCode                        POST   form   /mobile/login/sendCode
addDeptAudit                    POST   json   /mobile/login/addDeptAudit
deleteDeptAudit                 POST   json   /mobile/login/deleteDeptAudit
layOutDept                      POST   json   /mobile/login/layOutDept
applyLog                        GET    query  /mobile/login/applyLog
logout                          GET    query  /mobile/login/logout
authInfo                        GET    query  /authInfo
menuTree                        GET    query  /menuTree
switchSys                       GET    -      /switch/{sysCode}
dictData                        GET    -      /system/dict/data/type/{dictType}
upload                          POST   form   /common/upload
selectCountOnMy                 POST   json   /house/info/selectCountOnMy
sendMsg                         POST   url    *
groupRe                         POST   url    *
createUnlimit                   POST   qonly  /createUnlimit
user.auditUserApply             POST   json   /system/user/auditUserApply
user.bindCid                    GET    -      /system/user/bindCid/{cid}
user.updateProfile              PUT    json   /system/user/profile
user.saveUserInfo               POST   form   /mobile/user/saveUserInfo
user.infoSavePwd                PUT    form   /system/user/profile/updatePwd
user.forgetPwd                  PUT    form   /system/user/profile/forgetPwd
user.infoSavePqa                POST   form   /sys/user/infoSavePqa
user.getInfo                    GET    -      /system/user/{userId}
user.cancelUser                 POST   json   /system/user/cancelUser
post.addPost                    POST   json   /system/post
post.editPost                   PUT    json   /system/post
post.list                       GET    query  /system/post/list
post.getInfo                    GET    -      /system/post/{postId}
post.deletePost                 DELETE -      /system/post/{postId}
empUser.addUser                 POST   json   /system/user
empUser.editUser                PUT    json   /system/user
empUser.list                    GET    query  /system/user/list
empUser.changeUserStatus        PUT    json   /system/user/changeStatus
empUser.deleteUserById          POST   json   /system/user/deleteUserById
dept.edit                       PUT    json   /system/dept
dept.list                       GET    query  /system/dept/listByApp
dept.getInfo                    GET    -      /system/dept/{deptId}
testData.form                   POST   form   /test/testData/form
testData.list                   POST   form   /test/testData/listData
testData.save                   POST   json   /test/testData/save
testData.disable                POST   form   /test/testData/disable
testData.enable                 POST   form   /test/testData/enable
testData.delete                 POST   form   /test/testData/delete
house.getHouseUser              GET    query  /house/info/getHouseUser
house.getInfo                   GET    -      /house/info/{id}
house.list                      GET    query  /house/info/list
house.listHouseType             GET    query  /house/houseTypeInfo/list
house.addHouseType              POST   json   /house/houseTypeInfo
house.listEs                    GET    query  /house/info/listEs
house.listNearHouse             GET    query  /house/info/listNearHouse
house.listHouseMore             GET    query  /house/info/listHouseMore
house.addLog                    POST   json   /house/log
house.listLog                   GET    query  /house/log/list
house.addHouse                  POST   json   /house/info
house.editHouse                 PUT    json   /house/info
house.editHouseKey              POST   json   /house/info/updateKey
house.deleteHouse               DELETE -      /house/info/{id}
house.addRecord                 POST   json   /house/record
house.getLogRule                POST   json   /house/log/getLogRule
house.updateEntrust             POST   json   /house/info/updateEntrust
house.addHouseCollection        POST   json   /house/collection
house.deleteHouseCollection     DELETE -      /house/collection/{id}
house.updateSign                POST   json   /house/info/updateSign
house.reloadHouse               POST   json   /house/info/reloadHouse
house.takeHouseList             GET    query  /house/info/takeHouseList
house.matchingList              GET    query  /house/info/matchingList
city.list                       GET    query  /system/city/list
city.getCityByTerm              GET    query  /system/city/getCityByTerm
city.selectCityByMap            GET    query  /system/city/selectCityByMap
area.listAll                    GET    query  /system/area/list
area.listEs                     GET    query  /system/area/listEs
school.addSchool                POST   json   /system/district
school.editSchool               PUT    json   /system/district
school.listDistrictByCoordinate GET    query  /system/district/listDistrictByCoordinate
school.list                     GET    query  /system/district/list
school.getInfo                  GET    -      /system/district/{schoolId}
school.selectSchoolByVillage    GET    query  /system/district/selectSchoolByVillage
school.getVillageBySchool       GET    query  /system/district/listEs
village.getInfo                 GET    -      /system/village/{id}
village.getInfoToApp            GET    -      /system/village/getInfoToApp/{id}
village.listEs                  GET    query  /system/village/listEs
village.list                    GET    query  /system/village/list
village.listLog                 GET    query  /system/log/list
village.addLog                  POST   json   /system/log
village.addVillage              POST   json   /system/village
village.editVillage             PUT    json   /system/village
consumer.deleteConsumer         DELETE -      /consumer/info/{id}
consumer.getWxConsumerLine      POST   json   /consumer/info/getWxConsumerLine
consumer.getWxConsumerList      GET    query  /consumer/info/getWxConsumerList
consumer.getInfo                GET    -      /consumer/info/{id}
consumer.getConsumerAuth        GET    -      /consumer/info/getConsumerAuth/{userId}
consumer.addConsumer            POST   json   /consumer/info
consumer.addCollection          POST   json   /consumer/collection
consumer.delCollection          DELETE -      /consumer/collection/{id}
consumer.getList                GET    query  /consumer/info/list
consumer.getCollectionList      GET    query  /consumer/info/getCollectionConsumerList
consumer.addConsumerLog         POST   json   /consumer/log
consumer.updateCreateUser       POST   json   /consumer/info/updateCreateUser
consumer.updateShare            POST   json   /consumer/info/updateShare
consumer.updateTop              POST   json   /consumer/info/updateTop
consumer.editConsumer           PUT    json   /consumer/info
consumer.consumerLogList        GET    query  /consumer/log/list
consumer.getLikeHouseList       GET    query  /consumer/info/getLikeHouseList
consumer.getConsumerMatchingList GET   query  /consumer/info/getConsumerMatchingList
map.getSearch                   GET    map    *
circle.circleInfo               GET    -      /house/circle/{id}
circle.addCircle                POST   json   /house/circle
circle.list                     GET    query  /house/circle/list
circle.addReply                 POST   json   /house/reply
circle.replyList                GET    query  /house/reply/list
circle.addFollow                POST   json   /house/follow
circle.removeFollow             POST   json   /house/follow/remove
circle.addCollect               POST   json   /house/circle/collection
circle.removeCollect            POST   json   /house/circle/collection/remove
circle.removeCircle             POST   json   /house/circle/remove
notice.list                     GET    query  /system/notice/list
notice.getInfo                  GET    -      /system/notice/{noticeId}
im.getSign                      GET    none   /trtc/getSign
friend.delFriend                POST   json   /friend/delFriend
friend.editBlack                POST   json   /friend/black
friend.editRemark               POST   json   /friend/remark
friend.friendList               POST   json   /friend/friendList
friend.findFriend               POST   json   /friend/findFriend
friend.info                     GET    -      /friend/info/{id}
friend.top                      POST   json   /friend/top
apply.list                      GET    query  /apply/list
apply.add                       POST   json   /apply/add
apply.agree                     POST   json   /apply/agree
apply.info                      GET    -      /apply/info/{applyId}
apply.refused                   POST   json   /apply/refused
apply.ignore                    POST   json   /apply/ignore
chat.getOffLine                 GET    none   /chat/getOffLine
chat.getBigMsg                  GET    -      /chat/getBigMsg/{msgId}
group.logoutGroup               GET    -      /group/logoutGroup/{groupId}
group.removeGroup               GET    -      /group/removeGroup/{groupId}
group.getGroupQrCode            GET    -      /group/getGroupQrCode/{groupId}
group.editGroupNotice           POST   json   /group/editGroupNotice
group.editGroupName             POST   json   /group/editGroupName
group.invitationGroup           POST   json   /group/invitationGroup
group.kickedGroup               POST   json   /group/kickedGroup
group.getInfo                   GET    -      /group/getInfo/{userId}
group.groupList                 GET    query  /group/groupList
group.createGroup               POST   array  /group/createGroup
group.editTop                   POST   json   /group/editTop
record.list                     GET    query  /house/record/list
record.info                     GET    -      /house/record/{id}
record.edit                     PUT    json   /house/record
rule.info                       GET    -      /system/rule/{id}
dict.dictData                   GET    -      /system/dict/data/type/{dictType}
entrust.list                    GET    query  /entrust/entrust/list
entrust.info                    GET    -      /entrust/entrust/{id}
collect.list                    GET    query  /collect/list
collect.remove                  GET    -      /collect/remove/{collectId}
collect.add                     POST   json   /collect/add
open.ruleInfo                   GET    -      /temp/system/rule/{id}
open.cityTree                   GET    query  /temp/system/city/treeList
open.listByFindStore            GET    query  /temp/system/dept/listByFindStore
`

/**
 * `kind` says where the argument ends up. '-' puts one field in the path, 'query' and 'qonly' put
 * the fields in the query, the latter on a POST without a body, and 'none' drops them. 'form',
 * 'json' and 'array' fill the body, 'url' takes the path from the argument itself, and 'map' takes
 * part in the name check alone.
 */
interface Expected {
  entry: string
  method: string
  kind: string
  path: string
}

/**
 * Trimming removes the line breaks next to the backticks, which would otherwise become empty rows.
 * Any run of blanks separates two columns, so the alignment is free, but a value must not contain
 * a blank and no column may be left out: the later ones would move one place to the left.
 */
const expected: Expected[] = EXPECTED.trim()
  .split('\n')
  .map((line) => {
    const [entry, method, kind, path] = line.trim().split(/\s+/)
    return { entry, method, kind, path }
  })

/** Sent without `adminPath`: the language packs and the paths outside the named table. */
const NO_PREFIX = new Set([
  'lang', 'createUnlimit', 'friend.top', 'apply.info', 'apply.refused', 'apply.ignore', 'group.editTop',
  'collect.list', 'collect.remove', 'collect.add', 'open.ruleInfo', 'open.cityTree', 'open.listByFindStore',
])

type AnyEntry = (p?: unknown) => Promise<unknown>
/**
 * Finds an entry by its dotted name: 'user.getInfo' reads the group `user` and then `getInfo`,
 * while 'login' has no second part and is read from the top level. The default is the app's own
 * catalogue; the prefix test passes another one. The cast checks nothing, so a name that is absent
 * shows up as a failing call.
 */
function entryOf(name: string, from: unknown = api): AnyEntry {
  const [a, b] = name.split('.')
  const table = from as Record<string, unknown>
  return (b ? (table[a] as Record<string, unknown>)[b] : table[a]) as AnyEntry
}

/**
 * Answers any path for the four methods the table uses. Handlers added with `server.use` come
 * before the standing ones, so an entry needs no fixture data and cannot fail because the mock
 * would refuse its made-up fields.
 */
function answerAll() {
  server.use(mockApi.get('/*', () => ok()), mockApi.post('/*', () => ok()), mockApi.put('/*', () => ok()), mockApi.delete('/*', () => ok()))
}

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
/**
 * One text and one number, because the number tells the encodings apart: in a query or a form 2
 * arrives as the text '2', in a JSON body it is still the number 2.
 */
const fields = { probe: 'p-1', n: 2 }

describe('every catalogue entry', () => {
  it('the app\'s table holds exactly the expected entries', () => {
    // An entry inside a group gets the dotted form used in the table, a top-level one keeps its
    // bare name. Both lists are sorted since order carries no meaning, and a name that is extra,
    // absent or doubled on either side makes them differ. A new entry in the app therefore needs
    // its row above.
    const names = catalogueRows().map((r) => (r.group ? `${r.group}.${r.name}` : r.name))
    expect(names.sort()).toEqual(expected.map((e) => e.entry).sort())
  })

  // The 'map' row is left out because the table gives neither a fixed path nor a way to pass one
  // for it. All the others run as separate cases, so one wrong entry does not hide the next.
  it.each(expected.filter((e) => e.kind !== 'map'))('$entry: $method $path ($kind)', async ({ entry, method, kind, path }) => {
    answerAll()
    const call = entryOf(entry)
    // Takes the field name out of a trailing placeholder: '/system/user/bindCid/{cid}' gives
    // 'cid', and the line after it leaves '/system/user/bindCid/' as the base. A path without a
    // placeholder gives undefined and is its own base. The pattern is tied to the end, so a
    // placeholder in the middle of a path would not be seen.
    const param = /\{(\w+)\}$/.exec(path)?.[1]
    const base = path.replace(/\{\w+\}$/, '')
    switch (kind) {
      case '-':
        // The value holds a blank and a slash on purpose: it must arrive as `v%207%2F8`, one path
        // segment, and not as two. The extra fields are passed along to show that they do not leak
        // into the query. The assertion on `param` holds because the '-' rows all end in a
        // placeholder.
        await call({ ...fields, [param!]: 'v 7/8' })
        break
      case 'url':
        await call({ ...fields, url: '/chat/sendMsg' })
        break
      case 'array':
        // A text and a number side by side, so that a conversion of the list's items would be
        // visible in the body; the list itself must be sent bare, not wrapped in an object.
        await call(['3', 4])
        break
      default:
        await call(fields)
    }
    // Rules out both an entry that sends nothing and one that sends twice, and makes it certain
    // that the request examined below belongs to this call.
    expect(db.requests).toHaveLength(1)
    const r = db.requests[0]
    const type = r.headers['content-type']
    expect(r.method).toBe(method)
    switch (kind) {
      case '-':
        expect(r.path).toBe(`${base}v%207%2F8`)
        expect(r.query).toEqual({})
        expect(r.body).toBeUndefined()
        break
      case 'query':
        expect(r.path).toBe(path)
        expect(r.query).toEqual({ probe: 'p-1', n: '2' })
        expect(r.body).toBeUndefined()
        break
      // The call did pass fields, but these entries take none, so an empty query is the point of
      // this case.
      case 'none':
        expect(r.path).toBe(path)
        expect(r.query).toEqual({})
        break
      // A POST whose fields travel in the address. The number shows up as '2', and a body would be
      // an error even if it repeated the same fields.
      case 'qonly':
        expect(r.path).toBe(path)
        expect(r.query).toEqual({ probe: 'p-1', n: '2' })
        expect(r.body).toBeUndefined()
        break
      case 'form':
        expect(r.path).toBe(path)
        expect(r.query).toEqual({})
        expect(type).toBe(FORM)
        expect(r.body).toEqual({ probe: 'p-1', n: '2' })
        break
      case 'json':
        expect(r.path).toBe(path)
        expect(r.query).toEqual({})
        expect(type).toBe(JSON_TYPE)
        expect(r.body).toEqual(fields)
        break
      case 'url':
        expect(r.path).toBe('/chat/sendMsg')
        expect(type).toBe(JSON_TYPE)
        // The `url` field picks the path and still stays in the body, so it must not be stripped
        // from the argument before sending.
        expect(r.body).toEqual({ ...fields, url: '/chat/sendMsg' })
        break
      case 'array':
        expect(r.path).toBe(path)
        expect(type).toBe(JSON_TYPE)
        expect(r.body).toEqual(['3', 4])
        break
      default:
        // Stops a mistyped kind in the table from passing unnoticed: the first switch would send
        // it like an ordinary call, and without this line no check of path or body would follow.
        throw new Error(`unknown kind ${kind}`)
    }
  })

  it.each(expected.filter((e) => e.kind !== 'map'))('$entry goes under adminPath unless it stands outside the table', async ({ entry, kind, path }) => {
    answerAll()
    // Builds a separate catalogue for this test, so the prefix does not touch the `api` object
    // that the other cases call.
    const prefixed = createApi({ adminPath: '/admin' })
    const param = /\{(\w+)\}$/.exec(path)?.[1]
    const base = path.replace(/\{\w+\}$/, '')
    const call = entryOf(entry, prefixed)
    // The arguments are kept minimal, as only the path matters here: a target path, a one-item
    // list, the path field, or an empty object. The value '9' needs no encoding, which keeps the
    // expected path simple.
    if (kind === 'url') await call({ url: '/chat/sendMsg' })
    else if (kind === 'array') await call([1])
    else await call(param ? { [param]: '9' } : {})
    const sent = kind === 'url' ? '/chat/sendMsg' : `${base}${param ? '9' : ''}`
    // For example, `post.list` must go to `/admin/system/post/list`, while `collect.list` is in
    // the exception set and stays `/collect/list`. A path handed in by the caller is prefixed too,
    // giving `/admin/chat/sendMsg`. An entry moved in or out of the prefixed table needs the same
    // change in `NO_PREFIX`.
    expect(db.requests[0].path).toBe(NO_PREFIX.has(entry) ? sent : `/admin${sent}`)
  })
})
