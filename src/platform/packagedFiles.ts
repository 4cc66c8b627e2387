import { swappable } from './service'

/** Files shipped with the app (sounds, images under /static). */
export interface PackagedFilesService {
  /** The full local path of a packaged file, or null when it isn't there. */
  fullPath(path: string): Promise<string | null>
}

function browserPackagedFiles(): PackagedFilesService {
  return {
    // In the browser a packaged file is an address on the app's own origin.
    fullPath: (path) => Promise.resolve(new URL(path, document.baseURI).href),
  }
}

const slot = swappable<PackagedFilesService>(browserPackagedFiles)
export const packagedFiles = slot.service
export const packagedFilesSlot = slot
