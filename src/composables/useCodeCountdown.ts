import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { onResetState } from '@/platform/service'

export interface CountdownOptions {
  seconds?: number
  startText?: string
  /** "X" is replaced by the seconds left. */
  changeText?: string
  endText?: string
  /** Keeps counting across pages of this key (a page left and opened again). */
  keepRunning?: string
}

// End times of countdowns kept across pages, for this run of the app.
const kept = new Map<string, number>()

onResetState(() => kept.clear())

/** The verification-code button's countdown: may it start, start, reset, and its label. */
export function useCodeCountdown(options: CountdownOptions = {}) {
  const seconds = options.seconds ?? 60
  const startText = options.startText ?? '获取验证码'
  const changeText = options.changeText ?? 'X秒重新获取'
  const endText = options.endText ?? '重新获取'
  const tips = ref(startText)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let endAt = 0

  const left = () => Math.ceil((endAt - Date.now()) / 1000)

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    const n = left()
    if (n <= 0) {
      stopTimer()
      running.value = false
      tips.value = endText
      if (options.keepRunning) kept.delete(options.keepRunning)
      return
    }
    tips.value = changeText.replace('X', String(n))
  }

  function run() {
    running.value = true
    stopTimer()
    tick()
    timer = setInterval(tick, 1000)
  }

  function start() {
    if (running.value) return
    endAt = Date.now() + seconds * 1000
    if (options.keepRunning) kept.set(options.keepRunning, endAt)
    run()
  }

  function reset() {
    stopTimer()
    running.value = false
    tips.value = startText
    if (options.keepRunning) kept.delete(options.keepRunning)
  }

  const resumeAt = options.keepRunning ? kept.get(options.keepRunning) : undefined
  if (resumeAt && resumeAt > Date.now()) {
    endAt = resumeAt
    run()
  }

  if (getCurrentInstance()) onUnmounted(stopTimer)

  return { tips, canGetCode: computed(() => !running.value), start, reset }
}
