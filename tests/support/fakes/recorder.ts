/*
 * Plays a recording session on one `recording` flag: start raises it, and stop or cancel lowers
 * it. A stop without a running recording gives null.
 */
import { recorderSlot, type RecordStart, type Recording } from '@/platform/recorder'
import { defineFake } from './registry'

/** Records a fixture file of `seconds`; `refuse` stands for a microphone the person refused. */
export function fakeRecorder() {
  const fake = {
    refuse: false,
    seconds: 3,
    recording: false,
    starts: 0,
    files: new Map<string, Blob>(),
    async start(): Promise<RecordStart> {
      // Refused attempts count too.
      fake.starts++
      if (fake.refuse) return { ok: false, reason: 'denied' }
      fake.recording = true
      return { ok: true }
    },
    async stop(): Promise<Recording | null> {
      if (!fake.recording) return null
      fake.recording = false
      // Entries are not removed here, so the size gives a fresh number: voice-1 first, then
      // voice-2.
      const path = `memory://voice-${fake.files.size + 1}.webm`
      fake.files.set(path, new Blob(['voice'], { type: 'audio/webm' }))
      return { path, seconds: fake.seconds }
    },
    cancel() {
      // No file is kept, and a stop after this gives null.
      fake.recording = false
    },
    file: (path: string) => fake.files.get(path) ?? null,
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    recorder: ReturnType<typeof fakeRecorder>
  }
}
defineFake('recorder', recorderSlot, fakeRecorder)
