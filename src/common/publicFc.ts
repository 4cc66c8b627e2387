/**
 * `publicFc`, the helper object every page and component gets: a facade under
 * the names the pages call, over the modules that do the work.
 */
import { setTitleNViewBtns } from '@/platform/nav'
import { getPush, pushInMsg, pushOutMsg } from './chat/pipeline'
import { getNewDate } from './date'
import { debounce } from './debounce'
import { download } from './download'
import { groupContacts } from './grouping'
import { openFile, previewImage, saveBase64Image } from './media'
import { getKeyObjectStorage } from './storedObject'

export { replaceAll } from './text'

export const publicFc = {
  plusSaveBase64Img: saveBase64Image,
  plusOpenFile: openFile,
  plusDownload: download,
  debounce,
  getKeyObjectStorage,
  sortList: groupContacts,
  setTitleNViewBtns,
  previewImagesolo: previewImage,
  getNewDate,
  getPush,
  pushInMsg,
  pushOutMsg,
}

export type PublicFc = typeof publicFc
