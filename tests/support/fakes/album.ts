/*
 * Keeps the images a test saves in memory and registers itself for the album slot.
 */
import { albumSlot, AlbumError, decodeBase64Image, type AlbumFailure } from '@/platform/album'
import { defineFake } from './registry'

/** Recording fake; `failAt` makes the next saves fail at that stage. */
export function fakeAlbum() {
  const fake = {
    saved: [] as { base64: string; fileName: string }[],
    failAt: null as AlbumFailure | null,
    async saveBase64Image(base64: string, fileName: string) {
      if (fake.failAt) throw new AlbumError(fake.failAt)
      // Undecodable data fails with 'load' even while `failAt` is null, and it throws before the
      // push, so `saved` holds only images that decoded.
      if (!decodeBase64Image(base64)) throw new AlbumError('load')
      fake.saved.push({ base64, fileName })
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    album: ReturnType<typeof fakeAlbum>
  }
}
defineFake('album', albumSlot, fakeAlbum)
