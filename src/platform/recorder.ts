/**
 * The voice recorder of the chat window. The browser records the microphone;
 * a refused microphone records nothing.
 */
import { swappable } from './service'

export interface Recording {
  /** where the recording is kept for the run; `file(path)` gives it back */
  path: string
  /** whole seconds */
  seconds: number
}

export type RecordStart = { ok: true } | { ok: false; reason: 'denied' | 'unsupported' | 'busy' }

export interface RecorderService {
  start(): Promise<RecordStart>
  /** Ends the recording; null when none was running. */
  stop(): Promise<Recording | null>
  /** Drops a recording under way without keeping it. */
  cancel(): void
  file(path: string): Blob | null
}

export function browserRecorder(): RecorderService {
  const kept = new Map<string, Blob>()
  let running: { rec: MediaRecorder; stream: MediaStream; chunks: Blob[]; startedAt: number } | null = null
  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())
  return {
    async start() {
      if (running) return { ok: false, reason: 'busy' }
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return { ok: false, reason: 'unsupported' }
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        const rec = new MediaRecorder(stream)
        const chunks: Blob[] = []
        rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
        rec.start()
        running = { rec, stream, chunks, startedAt: Date.now() }
        return { ok: true }
      } catch {
        return { ok: false, reason: 'denied' }
      }
    },
    stop() {
      const r = running
      running = null
      if (!r) return Promise.resolve(null)
      return new Promise((resolve) => {
        r.rec.onstop = () => {
          release(r.stream)
          const blob = new Blob(r.chunks, { type: r.rec.mimeType || 'audio/webm' })
          const path = URL.createObjectURL(blob)
          kept.set(path, blob)
          resolve({ path, seconds: Math.round((Date.now() - r.startedAt) / 1000) })
        }
        r.rec.stop()
      })
    },
    cancel() {
      const r = running
      running = null
      if (!r) return
      r.rec.onstop = () => release(r.stream)
      r.rec.stop()
    },
    file: (path) => kept.get(path) ?? null,
  }
}

const slot = swappable<RecorderService>(browserRecorder)
export const recorder = slot.service
export const recorderSlot = slot
