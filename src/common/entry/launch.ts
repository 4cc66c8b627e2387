import { relaunch } from '@/platform/nav'
import { splash } from '@/platform/splash'
import { isSignedIn } from '../session'
import { LOGIN_PAGE } from '../routes/login'
import { WORKBENCH_PAGE } from '../routes/workbench'

/** Opens the first page from the stored session, then takes the splash cover away. */
export async function openFirstPage(): Promise<string> {
  const target = isSignedIn() ? WORKBENCH_PAGE : LOGIN_PAGE
  await relaunch(target)
  splash.close()
  return target
}
