/**
 * Work put in a task of its own, after the one running now: the browser can answer a
 * touch or draw a frame between the two, so a chain of steps never holds the screen
 * for their sum. Through the browser's task scheduler where it has one (its priorities
 * rank the task among queued network and message work), else through a message
 * channel, which runs sooner than a timer and is never held back by one.
 */

export type TaskPriority = 'user-blocking' | 'user-visible'

type TaskScheduler = { postTask(run: () => void, options: { priority: TaskPriority }): Promise<void> }

let channel: MessageChannel | undefined
const queued: (() => void)[] = []

/** One message per queued job: the channel is let go once none is left, so an idle app holds no open port. */
function runNext(): void {
  const job = queued.shift()
  if (!queued.length) {
    channel?.port1.close()
    channel = undefined
  }
  try {
    job?.()
  } catch (err) {
    console.error('[tasks] a job failed', (err as Error)?.message)
  }
}

/** Runs `job` in a task of its own once the current task has ended; a throw is logged, never passed on. */
export function afterTask(job: () => void, priority: TaskPriority = 'user-visible'): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(job, { priority }).catch((err: unknown) => console.error('[tasks] a job failed', (err as Error)?.message))
    return
  }
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = runNext
  }
  queued.push(job)
  channel.port2.postMessage(null)
}

/** Resolves in a task of its own, after the current one. */
export function nextTask(priority: TaskPriority = 'user-visible'): Promise<void> {
  return new Promise((resolve) => afterTask(resolve, priority))
}
