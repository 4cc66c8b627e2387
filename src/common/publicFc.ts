/**
 * `publicFc`, the helper object every page and component gets: a facade under
 * the names the pages call, over the modules that do the work. The ones with device layers
 * (downloads, the album and documents) and the message pipeline (with the chat store) stay
 * off the first screen: they load when it is idle, or with their first call before that.
 */
import { setTitleNViewBtns } from '@/platform/nav'
import type * as Pipeline from './chat/pipeline'
import { getNewDate } from './date'
import { debounce } from './debounce'
import type * as Downloads from './files/download'
import { groupContacts } from './grouping'
import { fireAndForget, later } from './later'
import type * as Media from './files/media'
import type * as Paging from './loadMore'
import { getKeyObjectStorage } from './storedObject'
import { saoyisao } from './scan'
import { isSignedIn } from './session'


const pipeline = later(() => import('./chat/pipeline'))
const downloads = later(() => import('./files/download'))
const media = later(() => import('./files/media'))
// the favourites' pages; loaded with its first call
const paging = later(() => import('./loadMore'))

/**
 * Loads what the facade keeps off the first screen; the start-up calls it when the first screen is idle.
 * The media helpers' device layers share their files with the pages behind sign-in, so the sign-in
 * screen leaves them to their first call and its link stays quiet.
 */
export function loadLaterHelpers(): Promise<unknown> {
  return Promise.all([pipeline.load(), downloads.load(), isSignedIn() ? media.load() : undefined])
}

type Arg<F> = F extends (arg: infer A) => unknown ? A : never

export const publicFc = {
  plusSaveBase64Img: (a: Arg<typeof Media.saveBase64Image>): Promise<void> => Promise.resolve(media.run((m) => m.saveBase64Image(a))),
  plusOpenFile: fireAndForget<Arg<typeof Media.openFile>>((a) => media.run((m) => m.openFile(a)), 'open file'),
  plusDownload: (a: Arg<typeof Downloads.download>): Promise<string> => Promise.resolve(downloads.run((m) => m.download(a))),
  debounce,
  getKeyObjectStorage,
  sortList: groupContacts,
  setTitleNViewBtns,
  previewImagesolo: fireAndForget<string>((url) => media.run((m) => m.previewImage(url)), 'preview'),
  getNewDate,
  saoyisao,
  getPush: fireAndForget<Arg<typeof Pipeline.getPush>>((a) => pipeline.run((m) => m.getPush(a)), 'chat'),
  pushInMsg: fireAndForget<Arg<typeof Pipeline.pushInMsg>>((a) => pipeline.run((m) => m.pushInMsg(a)), 'chat'),
  loadMore: <R = Record<string, unknown>>(a: Arg<typeof Paging.loadMore>): Promise<Paging.LoadMoreResult<R>> =>
    Promise.resolve(paging.run((m) => m.loadMore<R>(a))),
  pushOutMsg: fireAndForget<Arg<typeof Pipeline.pushOutMsg>>((a) => pipeline.run((m) => m.pushOutMsg(a)), 'chat'),
}

export type PublicFc = typeof publicFc
