/*
 * Looks paths up in a table the test can pass in or change; an unlisted path resolves to null.
 */
import { packagedFilesSlot } from '@/platform/packagedFiles'
import { defineFake } from './registry'

export function fakePackagedFiles(files: Record<string, string> = { '/static/longcall.mp3': '/app/static/longcall.mp3' }) {
  return {
    files,
    fullPath(path: string) {
      // `this` requires a method call.
      return Promise.resolve(this.files[path] ?? null)
    },
  }
}

declare module './registry' {
  interface Fakes {
    packaged: ReturnType<typeof fakePackagedFiles>
  }
}
defineFake('packaged', packagedFilesSlot, fakePackagedFiles)
