import { swappable } from './service'
import { debug as log } from './log'

/** One player of an address (a voice message): it reports when it plays and when it pauses or ends. */
export interface AudioPlayer {
  play(): void
  stop(): void
  onPlay(listener: () => void): void
  onPause(listener: () => void): void
  /** Lets the player go; no report follows. */
  destroy(): void
}

/** Plays a sound packaged with the app, or an address. */
export interface AudioService {
  /** Starts a new player on the file and plays it once; never throws. */
  playOnce(path: string): void
  /** Readies the player of a packaged sound, so that its first play doesn't set one up; never throws. */
  preload(path: string): void
  /** A new player of the address; nothing plays until `play`. */
  player(url: string): AudioPlayer
}

function elementPlayer(url: string): AudioPlayer {
  let el: HTMLAudioElement | null = new Audio(url)
  const played: (() => void)[] = []
  const paused: (() => void)[] = []
  el.addEventListener('playing', () => played.forEach((f) => f()))
  // the end of the file counts as a pause: the bubble stops moving
  const pause = () => paused.forEach((f) => f())
  el.addEventListener('pause', pause)
  el.addEventListener('ended', pause)
  return {
    play() {
      if (!el) return
      el.currentTime = 0
      void el.play().catch((err: Error) => {
        log('[audio] not played', err?.name)
        pause()
      })
    },
    stop() {
      el?.pause()
    },
    onPlay: (f) => void played.push(f),
    onPause: (f) => void paused.push(f),
    destroy() {
      played.length = 0
      paused.length = 0
      el?.pause()
      el?.removeAttribute('src')
      el = null
    },
  }
}

/**
 * Browser stand-in: one audio element per sound file, started from the
 * beginning on a call that finds it silent (a burst of notifications would
 * otherwise build a media player each, or stack the same sound on itself). A refusal
 * (autoplay rules) is only logged.
 */
export function browserAudio(): AudioService {
  const players = new Map<string, HTMLAudioElement>()
  const playerOf = (path: string): HTMLAudioElement => {
    let player = players.get(path)
    if (!player) {
      player = new Audio(path)
      player.loop = false
      players.set(path, player)
    }
    return player
  }
  return {
    player: elementPlayer,
    preload(path) {
      try {
        const player = playerOf(path)
        player.preload = 'auto'
        player.load()
      } catch (err) {
        log('[audio] no player', (err as Error)?.name)
      }
    },
    playOnce(path) {
      try {
        const player = playerOf(path)
        // still playing: it goes on (a burst of calls sounds as one, and no seek is made for each)
        if (!player.paused && !player.ended) return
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
