import { swappable } from './service'
import { files } from './files'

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
      const safe = viewableType(blob.type) ? blob : new Blob([blob], { type: 'application/octet-stream' })
      const url = URL.createObjectURL(safe)
      const a = document.createElement('a')
      a.href = url
      a.rel = 'noopener'
      if (safe === blob) a.target = '_blank'
      else a.download = path.slice(path.lastIndexOf('/') + 1) || 'download'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
    },
  }
}

const slot = swappable<DocumentService>(browserDocument)
export const documents = slot.service
export const documentSlot = slot

export function fakeDocument() {
  const fake = {
    opened: [] as string[],
    fail: false,
    async open(path: string) {
      if (fake.fail) throw new Error('cannot open')
      fake.opened.push(path)
    },
  }
  return fake
}
