import { audioSlot } from '@/platform/audio'
import { defineFake } from './registry'

/** Recording fake of the sound player: every file played, in order. */
export function fakeAudio() {
  const fake = {
    played: [] as string[],
    playOnce(path: string) {
      fake.played.push(path)
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    audio: ReturnType<typeof fakeAudio>
  }
}
defineFake('audio', audioSlot, fakeAudio)
