/**
 * The test back end's fixture data, in memory. `resetDb` brings back the
 * starting fixtures; tests may change `db` freely between resets.
 */
import type { UserRecord } from '@/types/user'
import { cities, cityTree, entryAccounts, entryApplications, entryStores } from './fixtures/entry'
import { dictFixtures } from './fixtures/dicts'

export interface Account {
  password: string
  user: UserRecord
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
    } as Record<string, Account>,
    /** Stores by id order; the search sorts them by distance. */
    depts: entryStores(),
    /** Join applications: status 0 pending, 1 approved, 2 rejected. */
    deptApplications: entryApplications(),
    /** SMS codes sent, newest last. */
    sentCodes: [] as { phoneNo: string; validCodeType: string; code: string }[],
    cityTree: cityTree(),
    cities: cities(),
    /** Every request the back end saw, newest last: tests read what was sent. */
    requests: [] as { method: string; path: string; query: Record<string, string>; body: unknown; headers: Record<string, string> }[],
    nextId: 1000,
    /** Dictionary entries by type. */
    dicts: dictFixtures(),
  }
}

export let db = fixtures()

export function resetDb(): void {
  db = fixtures()
}
