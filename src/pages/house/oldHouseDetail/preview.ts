/** The first rows of a log list shown on the detail, with the list's total. */
export interface Preview<T> {
  rows: T[]
  total: number
}
