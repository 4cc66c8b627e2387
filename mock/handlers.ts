import { loginHandlers } from './handlers/login'
import { deptHandlers } from './handlers/dept'
import { dictHandlers } from './handlers/dict'
import { customerHandlers } from './handlers/customer'
import { coopHandlers } from './handlers/coop'
import { houseHandlers } from './handlers/house'
import { houseDetailHandlers } from './handlers/houseDetail'
import { villageHandlers } from './handlers/village'
import { estateHandlers } from './handlers/estates'
import { schoolHandlers } from './handlers/school'
import { uploadHandlers } from './handlers/upload'
import { chatHandlers } from './handlers/chat'
import { friendHandlers } from './handlers/friend'
import { userHandlers } from './handlers/user'
import { noticeHandlers } from './handlers/notice'
import { searchHandlers } from './handlers/search'
import { shareHandlers } from './handlers/share'
import { accountHandlers } from './handlers/account'
import { storeHandlers } from './handlers/stores'
import { circleHandlers } from './handlers/circle'
import { groupHandlers } from './handlers/group'
import { collectHandlers } from './handlers/collect'

/**
 * Every handler of the test back end. Each feature adds its own file under handlers/.
 * The listing, estate and school files end with a "/{id}" GET: keep them after any
 * file that answers a named path beside it (".../list", ".../listEs").
 */
export const handlers = [
  ...dictHandlers,
  ...loginHandlers,
  ...accountHandlers,
  ...deptHandlers,
  ...shareHandlers,
  ...uploadHandlers,
  // the employee list "/system/user/list" before the user lookup "/system/user/:userId"
  ...storeHandlers,
  ...userHandlers,
  ...chatHandlers,
  // the group switches ("/group/editTop" among them) before the friend file's pin answer
  ...groupHandlers,
  ...collectHandlers,
  ...friendHandlers,
  ...noticeHandlers,
  ...searchHandlers,
  ...circleHandlers,
  ...houseDetailHandlers,
  ...customerHandlers,
  ...estateHandlers,
  ...coopHandlers,
  ...houseHandlers,
  ...villageHandlers,
  ...schoolHandlers,
]
