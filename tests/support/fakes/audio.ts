import { audioSlot } from '@/platform/audio'
import { defineFake } from './registry'

export interface FakePlayer {
  url: string
  ops: ('play' | 'stop' | 'destroy')[]
  destroyed: boolean
  /** Reports as the device would: "play" once it plays, "pause" when it pauses or ends. */
  fire(event: 'play' | 'pause'): void
}

/** Recording fake of the sound player: every file played, in order, and every player made. */
export function fakeAudio() {
  const fake = {
    played: [] as string[],
    /** The sounds readied ahead of their first play. */
    preloaded: [] as string[],
    players: [] as FakePlayer[],
    playOnce(path: string) {
      fake.played.push(path)
    },
    preload(path: string) {
      fake.preloaded.push(path)
    },
    player(url: string) {
      const listeners = { play: [] as (() => void)[], pause: [] as (() => void)[] }
      const p: FakePlayer = {
        url,
        ops: [],
        destroyed: false,
        fire(event) {
          if (!p.destroyed) listeners[event].forEach((f) => f())
        },
      }
      fake.players.push(p)
      return {
        play: () => void p.ops.push('play'),
        stop: () => void p.ops.push('stop'),
        onPlay: (f: () => void) => void listeners.play.push(f),
        onPause: (f: () => void) => void listeners.pause.push(f),
        destroy: () => {
          p.ops.push('destroy')
          p.destroyed = true
        },
      }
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
