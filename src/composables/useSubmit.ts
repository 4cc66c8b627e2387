import { ref, type Ref } from 'vue'

export interface Submit<A extends unknown[]> {
  /** True while the submit's request is out: bind it to the button's loading state. */
  busy: Ref<boolean>
  /** Runs the submit, unless one is still out: a second tap meanwhile does nothing. */
  run: (...args: A) => Promise<void>
}

/** One submit at a time: taps while its request is out are ignored. */
export function useSubmit<A extends unknown[]>(submit: (...args: A) => unknown): Submit<A> {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await submit(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
