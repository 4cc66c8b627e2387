import { sortList, type ContactGroup } from './sortList'

// Contact grouping needs no table any more (see './sortList'), so it answers at once
// wherever it is called from.

/** Kept for the start-up's idle work, which used to load the pinyin tables here: nothing to load now. */
export function loadGrouping(): Promise<void> {
  return Promise.resolve()
}

/** Groups contacts by initial, at once. */
export function groupContacts<T extends object>(args: { list: T[]; key: string }): ContactGroup<T>[] {
  return sortList(args)
}
