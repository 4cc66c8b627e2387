/**
 * The pause between a message (a toast, an answer's `msg`) and the move that
 * follows it, so the person can read the message before the page changes.
 */
export const MESSAGE_PAUSE = 500

/** Runs `next` once the message has had its moment; the timer can be cleared. */
export function afterMessage(next: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(next, MESSAGE_PAUSE)
}
