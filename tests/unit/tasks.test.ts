/*
 * Checks when queued jobs run and how they are handed to the browser. The first test queues three
 * jobs, one of them throwing, and uses `nextTask` as the marker behind them; the second puts a
 * fake `scheduler` in the global scope.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterTask, nextTask } from '@/platform/tasks'

describe('work in a task of its own', () => {
  it('runs after the current task, in the order handed in; a throw is logged and the next job still runs', async () => {
    const ran: string[] = []
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    afterTask(() => ran.push('a'))
    afterTask(() => {
      throw new Error('boom')
    })
    afterTask(() => ran.push('b'), 'user-blocking')
    // Awaiting a resolved promise passes through the microtask queue without ending the task.
    await Promise.resolve()
    // microtasks of this task run first
    expect(ran).toEqual([])
    await nextTask()
    expect(ran).toEqual(['a', 'b'])
    expect(logged).toHaveBeenCalledWith('[tasks] a job failed', 'boom')
    logged.mockRestore()
  })

  it("uses the browser's task scheduler where there is one, with the priority asked for", async () => {
    const postTask = vi.fn((run: () => void) => Promise.resolve().then(run))
    vi.stubGlobal('scheduler', { postTask })
    try {
      await nextTask('user-blocking')
      expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'user-blocking' })
    } finally {
      // Runs even if an assertion fails, so the fake scheduler doesn't reach other tests.
      vi.unstubAllGlobals()
    }
  })
})
