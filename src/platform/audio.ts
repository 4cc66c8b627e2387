import { swappable } from './service'

// debug lines only in development builds
const log = (...args: unknown[]) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(...args)
}

/** Plays a sound packaged with the app. */
export interface AudioService {
  /** Starts a new player on the file and plays it once; never throws. */
  playOnce(path: string): void
}

/** Browser stand-in: a fresh audio element per sound. A refusal (autoplay rules) is only logged. */
export function browserAudio(): AudioService {
  return {
    playOnce(path) {
      try {
        const player = new Audio(path)
        player.loop = false
        void player.play().then(
          () => log('[audio] playing', path),
          (err: Error) => log('[audio] not played', path, err?.name),
        )
      } catch (err) {
        log('[audio] no player', (err as Error)?.name)
      }
    },
  }
}

const slot = swappable<AudioService>(browserAudio)
export const audio = slot.service
export const audioSlot = slot
