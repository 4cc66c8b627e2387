import { sortList, type ContactGroup } from './sortList'

// Contact grouping needs no table (see './sortList'), so it answers at once wherever it is called from.

/** Groups contacts by initial, at once. */
export function groupContacts<T extends object>(args: { list: T[]; key: string }): ContactGroup<T>[] {
  return sortList(args)
}
