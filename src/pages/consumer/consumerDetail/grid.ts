/** The tiles of the customer detail's action grid. */
export type GridAction = 'edit' | 'belong' | 'rank' | 'share' | 'report' | 'top' | 'assign' | 'deal' | 'delete'

/** The section tabs, in order, and the indexes the page acts on. */
export const SECTIONS = ['匹配', '跟进', '轨迹', '分析', '已带看']
export const MATCHED = 0
export const FOLLOW_UPS = 1
export const TRAIL = 2
export const VIEWED = 4
