/**
 * The test back end's fixture data, in memory. `resetDb` brings back the
 * starting fixtures; tests may change `db` freely between resets.
 */
import type { UserRecord } from '@/types/user'
import { cities, cityTree, entryAccounts, entryApplications, entryStores } from './fixtures/entry'
import { dictFixtures } from './fixtures/dicts'
import { houseAccounts, houses, schools, villages } from './fixtures/house'
import { bigMessages, chatFriends, chatGroups, notices, UPGRADE, type SendMode, type VersionAnswer } from './fixtures/chat'
import { areas, districts } from './fixtures/search'
import { searchHouses, viewedHouses } from './fixtures/listings'
import { collectionFixtures, customerAccounts, customerFixtures, entrustFixtures, logFixtures, trailFixtures, visitorFixtures } from './fixtures/customer'
import { shareHouses } from './fixtures/share'
import { detailAccounts, detailHouses, detailLogs } from './fixtures/houseDetail'
import type { HouseCheckRecord, HouseTypeRecord } from '@/types/listing'
import { myCounts, rules } from './fixtures/account'
import { moreNotices } from './fixtures/notices'
import { apartmentHouses, applicantAccounts, houseCheckFixtures, loginDates, postFixtures, roleFixtures, staffAccounts, storeApplications, storeProfiles } from './fixtures/stores'
import { VILLAGE_POSITIONS } from './fixtures/houseDetail'
import { changningHouses, changningSchools, changningVillages, houseTypes, SCHOOL_DETAILS, VILLAGE_DETAILS, villageLogs } from './fixtures/estates'
import { circleAuthors, circleCollections, circleFollows, circlePosts, circleReplies } from './fixtures/circle'
import { friendApplies } from './fixtures/friend'
import { collectFixtures } from './fixtures/group'
import { setProbes } from './fixtures/probes'

export interface Account {
  password: string
  user: UserRecord
}

/** The estate's position as the estate form reads it (the detail's answer takes the same). */
function positionOf(id: unknown): { posX?: number; posY?: number } {
  const p = VILLAGE_POSITIONS[String(id)]
  return p ? { posX: p[0], posY: p[1] } : {}
}

function fixtures() {
  return {
    /** Sign-in accounts by user name. */
    accounts: {
      demo: {
        password: 'demo123',
        user: {
          userId: 1,
          userName: 'demo',
          nickName: '演示经纪人',
          phonenumber: '13800000001',
          avatar: '/profile/avatar/demo.png',
          sex: '0',
          deptId: 100,
          dept: { deptId: 100, deptName: '多米沃示范店' },
          defaultCityId: 310100,
          cityName: '上海市',
          roleCitys: '310100,320100',
          admin: false,
          deptAdmin: true,
          deptManage: false,
          status: '0',
        },
      },
      ...entryAccounts(),
      ...houseAccounts(),
      ...customerAccounts(),
      ...detailAccounts(),
      ...staffAccounts(),
      ...applicantAccounts(),
    } as Record<string, Account>,
    /** Stores by id order; the search sorts them by distance. */
    depts: entryStores().map((d) => ({ ...d, ...storeProfiles()[String(d.deptId)] })),
    /** Join applications: status 0 pending, 1 approved, 2 rejected. */
    deptApplications: [...entryApplications(), ...storeApplications()],
    /** Last sign-in times by user id. */
    loginDates: loginDates(),
    /** The posts (shown as 权限) and the roles an administrator hands out. */
    posts: postFixtures(),
    roles: roleFixtures(),
    /** Survey-photo change requests made before the run; those the survey form adds go to `houseChecks`. */
    surveyChanges: houseCheckFixtures(),
    /** SMS codes sent, newest last. */
    sentCodes: [] as { phoneNo: string; validCodeType: string; code: string }[],
    cityTree: cityTree(),
    cities: cities(),
    /** Every request the back end saw, newest last: tests read what was sent. */
    requests: [] as { method: string; path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> }[],
    nextId: 1000,
    /** Dictionary entries by type. */
    dicts: dictFixtures(),
    /** Dictionary types the back end refuses (a broken dictionary). */
    failingDictTypes: [] as string[],
    /** Listings of all three kinds (`houseType` 1, 2, 3). */
    houses: [...houses(), ...searchHouses(), ...shareHouses(), ...detailHouses(), ...changningHouses()],
    /** Apartments (`houseType` 4), which only the store pages ask for. */
    apartments: apartmentHouses(),
    /** Estates and schools. */
    villages: [...villages().map((v) => ({ ...v, ...positionOf(v.id), ...VILLAGE_DETAILS[String(v.id)] })), ...changningVillages()],
    schools: [...schools().map((x) => ({ ...x, ...SCHOOL_DETAILS[String(x.schoolId)] })), ...changningSchools()],
    /** Reviews of the estates, in writing order. */
    villageLogs: villageLogs(),
    /** Floor plans of the new developments, in adding order. */
    houseTypes: houseTypes() as HouseTypeRecord[],
    /** Uploaded files by reference (`fileName`). */
    files: new Map<string, { type: string; bytes: Blob }>(),
    /**
     * How the next uploads answer, one entry each (then normally): "refuse" (code 500 with msg),
     * "no-file-name" (code 200 without fileName), "not-json" (a text), "none" (no answer), "http-500" (an HTTP 500).
     */
    uploadAnswers: [] as UploadAnswer[],
    /** While set, each upload waits until a test releases it: `releaseUpload(i)` in arrival order. */
    holdUploads: false,
    heldUploads: [] as (() => void)[],
    /** The signed-in user's friends and groups, by id. */
    friends: chatFriends(),
    groups: chatGroups(),
    /** Group codes a test switches, by group id (else the fixture's picture). */
    groupQr: {} as Record<string, string>,
    /** The signed-in user's favourites, newest first. */
    collects: collectFixtures(),
    /** Friend requests received, newest first ("0" pending, "1" agreed, "2" refused, "3" ignored); and those sent. */
    applies: friendApplies(chatFriends()),
    sentApplies: [] as Record<string, unknown>[],
    /** Friends the friend list answers with beyond `friends` (a test switches on thousands). */
    extraFriends: 0,
    /** Messages fetched by id ("BIG" pushes). */
    bigMessages: bigMessages(),
    /** How sends are answered, and the label of a refusal. */
    sendMode: 'delivered' as SendMode,
    refusal: '对方已开启好友验证，你还不是他（她）好友',
    /** Every message sent, oldest first. */
    sent: [] as Record<string, unknown>[],
    /** Peers who can't be reached, with the label a send to them is refused with (status "1"). */
    unreachable: {} as Record<string, string>,
    notices: [...notices(), ...moreNotices()],
    /** The version check's answer (switch to `upgrade` or `forcedUpgrade`). */
    version: { upgrade: 'N' } as VersionAnswer,
    upgrade: { ...UPGRADE },
    forcedUpgrade: { ...UPGRADE, forceUpgrade: 'Y' } as VersionAnswer,
    /** Push client ids bound to users. */
    boundCids: [] as { userId: unknown; cid: string }[],
    /** Districts by parent city, and business areas by district. */
    districts: districts(),
    areas: areas(),
    /** Listings viewed with a customer, by customer id. */
    viewedHouses: viewedHouses(),
    /**
     * How the next list requests of the listing search answer, one entry each (then normally):
     * "error" (code 500 with msg, no total), "rows-not-list", "hit-without-content".
     */
    listAnswers: [] as ListAnswer[],
    /** Customers in list order: a new or pinned customer goes first. */
    consumers: customerFixtures(),
    /** Favourite customers: favourite id, its user and the customer. */
    consumerCollections: collectionFixtures(),
    consumerLogs: logFixtures(),
    wxVisitors: visitorFixtures(),
    entrusts: entrustFixtures(),
    /** WeChat visitors' trails by openId, in the order the back end lists them. */
    visitorTrails: trailFixtures(),
    /** How the next code-image requests answer: "fail" (code 500, a text msg) or this `msg`; then normally. */
    codeAnswers: [] as string[],
    /** WeChat's link service: "none" leaves `access_token` or `url_link` out of its answer. */
    wechat: { token: 'ok' as 'ok' | 'none', link: 'ok' as 'ok' | 'none' },
    /** Requests that went to WeChat's server. */
    wechatRequests: [] as { method: string; origin: string; path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> }[],
    /** Listing logs of every type ("1" follow-up, "2" phone revealed, "3" change, "4" address revealed). */
    houseLogs: detailLogs(),
    /** Favourite listings: favourite id, its account and the listing. */
    houseCollections: [] as { id: number; userId: unknown; houseId: unknown }[],
    /** Survey-photo change records waiting for a decision. */
    houseChecks: [] as HouseCheckRecord[],
    /**
     * Answers of the listing-detail entries a test switches, by path (as recorded, e.g. "/house/log"), the customer
     * entries the details use among them ("/consumer/info/list", "/consumer/log", "/consumer/log/list", the matching list):
     * "refuse" (code 500 with msg), "none" (no answer), "empty" (code 200 without people, rows or total),
     * "markup" (texts with markup).
     */
    detailAnswers: {} as Record<string, DetailAnswer>,
    /** The Mine tab's statistics by `queryType`. */
    myCounts: myCounts(),
    /** Agreements by id ("1" privacy policy, "2" user agreement). */
    rules: rules(),
    /** "refuse": the sign-out answers code 500 with a msg. */
    logoutAnswer: 'ok' as 'ok' | 'refuse',
    /** "login": the profile answers that the session is gone; "refuse": code 500 with a message. */
    userInfoAnswer: 'ok' as 'ok' | 'login' | 'refuse',
    /** Avatars larger than this many bytes are refused. */
    avatarMaxSize: 2 * 1024 * 1024,
    /** The property circle: posts newest first (rows a test puts here are answered as they stand), replies, follows, favourites. */
    circles: circlePosts() as unknown as Record<string, unknown>[],
    circleAuthors: circleAuthors(),
    circleReplies: circleReplies(),
    circleFollows: circleFollows() as { userId: unknown; followUserId: unknown }[],
    circleCollections: circleCollections() as { userId: unknown; circleId: unknown }[],
  }
}

export let db = fixtures()

export type DetailAnswer = 'refuse' | 'none' | 'empty' | 'markup'

export type ListAnswer = 'error' | 'rows-not-list' | 'hit-without-content'

export type UploadAnswer = 'refuse' | 'no-file-name' | 'not-json' | 'none' | 'http-500'

/** Lets the held upload that arrived as number `index` (from 0) answer. */
export function releaseUpload(index: number): void {
  const release = db.heldUploads[index]
  if (release) release()
}

/**
 * Brings back the starting fixtures; with `probes` the hostile and malformed values of the
 * text-handling tests stand in them (markup in names, scripts in notices, odd times).
 */
export function resetDb(options: { probes?: boolean } = {}): void {
  resetHolds()
  setProbes(options.probes === true)
  db = fixtures()
  setProbes(false)
}

// --- held answers ----------------------------------------------------------
// A test holds an endpoint's answers back (`hold("sendMsg")`) and lets them go
// (`release("sendMsg")`), to see what the app does while a request is out.

const holds = new Map<string, { waiting: (() => void)[] }>()

export function hold(name: string): void {
  if (!holds.has(name)) holds.set(name, { waiting: [] })
}

/** Lets every held answer of the endpoint go, and stops holding it. */
export function release(name: string): number {
  const h = holds.get(name)
  holds.delete(name)
  const n = h?.waiting.length ?? 0
  h?.waiting.forEach((go) => go())
  return n
}

/** How many answers of the endpoint are held right now. */
export function heldCount(name: string): number {
  return holds.get(name)?.waiting.length ?? 0
}

/** Waits while the endpoint is held (handlers call this before answering). */
export function gate(name: string): Promise<void> {
  const h = holds.get(name)
  if (!h) return Promise.resolve()
  return new Promise((go) => h.waiting.push(go))
}

export function resetHolds(): void {
  for (const name of [...holds.keys()]) release(name)
}
