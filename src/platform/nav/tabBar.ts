/*
 * Holds the tab bar's look and one reactive mark per tab, changed through the setters here. A
 * badge and a red dot replace each other, so these setters leave a tab with at most one of them.
 * An index without a mark is ignored.
 */
import { reactive } from 'vue'
import { onResetState } from '../service'

export const TAB_STYLE = {
  color: '#333333',
  // the brand colour, set once as Vant's primary colour
  selectedColor: 'var(--van-primary-color)',
  backgroundColor: '#ffffff',
  height: 50,
}

export interface TabMark {
  badge: string
  dot: boolean
}

/** Badges and red dots of the five tabs, by index. */
export const tabMarks = reactive<TabMark[]>(Array.from({ length: 5 }, () => ({ badge: '', dot: false })))

function mark(index: number): TabMark | undefined {
  return tabMarks[index]
}

export function setTabBarBadge(index: number, text: string): void {
  const m = mark(index)
  if (m) {
    m.badge = text
    m.dot = false
  }
}

export function removeTabBarBadge(index: number): void {
  const m = mark(index)
  if (m) m.badge = ''
}

export function showTabBarRedDot(index: number): void {
  const m = mark(index)
  if (m) {
    m.dot = true
    m.badge = ''
  }
}

export function hideTabBarRedDot(index: number): void {
  const m = mark(index)
  if (m) m.dot = false
}

onResetState(() => {
  // Blanked in place, not replaced, so whatever already renders these objects sees the change.
  for (const m of tabMarks) {
    m.badge = ''
    m.dot = false
  }
})
