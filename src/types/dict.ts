/** One dictionary entry as `dictData` of `dict` sends it. */
export interface DictRow {
  dictLabel?: string
  dictValue?: string
  listClass?: string
  cssClass?: string
  [key: string]: unknown
}
