/**
 * The load lifecycle of a page that shows a record: every load is a generation of its own, so an
 * answer of an earlier one is dropped; nothing is applied once the page has unloaded or is leaving
 * (after a delete, say); the "refresh" event loads again; the state says idle / loading / loaded /
 * failed, with the failure's message.
 *
 *   const record = useLoad(async (turn) => {
 *     const body = await api.house.getInfo({ id })
 *     if (!isOk(body)) throw new LoadFailed(msgOf(body) || '房源不存在')
 *     return body.data
 *   })
 *   onLoad(() => void record.reload())
 *
 * The `turn` handed to the fetch stays true to its generation: loads that hang off the record
 * (its people, its related rows) check `turn.live()` before they apply their answer.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { onUnload, usePageEvent } from '@/platform/nav'

export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed'

/** Thrown by a fetch to fail its load with a message the page shows. */
export class LoadFailed extends Error {}

/** Shown when a fetch fails without a message of its own (a broken answer, an exception). */
export const LOAD_FAILED_MSG = '加载失败'

export interface LoadTurn {
  /** The page is alive, not leaving, and no later load has started. */
  live(): boolean
  /** Nothing had loaded yet when this load started. */
  readonly first: boolean
}

export interface LoadOptions<T> {
  /** Load again on the "refresh" event (default true). */
  refresh?: boolean
  /** Runs after the data of a live load is applied, with that load's turn (for the loads that hang off it). */
  onLoaded?: (data: T, turn: LoadTurn) => void
  /** Runs when a live load fails. */
  onFailed?: (message: string, turn: LoadTurn) => void
  /**
   * The load of the page's record, for a list that hangs off it but loads on its own
   * (a tab change, a save): once that one is leaving, this one's answers are dropped too.
   */
  within?: { alive(): boolean }
}

export interface Load<T> {
  data: Ref<T | null>
  state: Ref<LoadState>
  /** The last failure's message; '' after a load succeeds. */
  error: Ref<string>
  /** Starts a new generation; resolves true when its data was applied. */
  reload(): Promise<boolean>
  /** The page has neither unloaded nor been marked as leaving. */
  alive(): boolean
  /** Marks the page as leaving: running loads are dropped and no new one starts. */
  leave(): void
}

export function useLoad<T>(fetch: (turn: LoadTurn) => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const data = shallowRef<T | null>(null) as Ref<T | null>
  const state = ref<LoadState>('idle')
  const error = ref('')
  let generation = 0
  let left = false
  const alive = () => !left && (options.within?.alive() ?? true)

  async function reload(): Promise<boolean> {
    if (!alive()) return false
    const mine = ++generation
    const turn: LoadTurn = { live: () => alive() && mine === generation, first: data.value === null }
    state.value = 'loading'
    let value: T
    try {
      value = await fetch(turn)
    } catch (e) {
      if (!turn.live()) return false
      error.value = e instanceof LoadFailed && e.message ? e.message : LOAD_FAILED_MSG
      state.value = 'failed'
      options.onFailed?.(error.value, turn)
      return false
    }
    if (!turn.live()) return false
    data.value = value
    error.value = ''
    state.value = 'loaded'
    options.onLoaded?.(value, turn)
    return true
  }

  const leave = () => {
    left = true
  }
  onUnload(leave)
  if (options.refresh !== false) usePageEvent('refresh', () => void reload())

  return { data, state, error, reload, alive, leave }
}
