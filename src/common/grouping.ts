import type { ContactGroup, sortList as groupByInitial } from './sortList'

// The pinyin tables are large (about 140 KB gzip), so they stay off the first screen: they arrive
// with the chunk of a page that groups people (it imports './sortList', which hands itself over
// here) or once the first screen is idle (`loadGrouping`, from the start-up).
let grouping: typeof groupByInitial | undefined

/** Called by './sortList' as it loads. */
export function provideGrouping(fn: typeof groupByInitial): void {
  grouping = fn
}

/** Loads the pinyin tables; the start-up calls it when the first screen is idle. */
export function loadGrouping(): Promise<void> {
  return import('./sortList').then((m) => provideGrouping(m.sortList))
}

/** Groups contacts by initial, at once. A page that groups people imports '@/common/sortList'. */
export function groupContacts<T extends object>(args: { list: T[]; key: string }): ContactGroup<T>[] {
  if (!grouping) throw new Error('contact grouping used before its tables loaded: import "@/common/sortList" in the page that groups')
  return grouping(args)
}
