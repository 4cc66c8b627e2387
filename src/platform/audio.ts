import { swappable } from './service'
import { debug as log } from './log'

/** Plays a sound packaged with the app. */
export interface AudioService {
  /** Starts a new player on the file and plays it once; never throws. */
  playOnce(path: string): void
}

/**
 * Browser stand-in: one audio element per sound file, started from the
 * beginning on each call (a burst of notifications would otherwise build a
 * media player each, or stack the same sound on itself). A refusal
 * (autoplay rules) is only logged.
 */
export function browserAudio(): AudioService {
  const players = new Map<string, HTMLAudioElement>()
  return {
    playOnce(path) {
      try {
        let player = players.get(path)
        if (!player) {
          player = new Audio(path)
          player.loop = false
          players.set(path, player)
        }
        // still playing: starting it over is enough (a burst of calls sounds as one)
        if (!player.paused) {
          if (player.currentTime > 0.05) player.currentTime = 0
          return
        }
        player.currentTime = 0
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
