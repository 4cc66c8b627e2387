import { swappable } from './service'
import { files } from './files'
import { handOverBlob } from './handOver'

/** Opens a document with the system's viewer. */
export interface DocumentService {
  open(path: string): Promise<void>
}

// Types the browser may show in a tab. Anything else (HTML, SVG, scripts,
// unknown) would run inside the app's own origin from a blob address, so it is
// handed over as a download instead.
const VIEWABLE = /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/

export function viewableType(type: string): boolean {
  return VIEWABLE.test(type.split(';')[0].trim().toLowerCase())
}

function browserDocument(): DocumentService {
  return {
    async open(path) {
      const blob = await files.read(path)
      if (!blob) throw new Error('no such file')
      if (viewableType(blob.type)) handOverBlob(blob, { newTab: true })
      else handOverBlob(new Blob([blob], { type: 'application/octet-stream' }), { download: path.slice(path.lastIndexOf('/') + 1) || 'download' })
    },
  }
}

const slot = swappable<DocumentService>(browserDocument)
export const documents = slot.service
export const documentSlot = slot
