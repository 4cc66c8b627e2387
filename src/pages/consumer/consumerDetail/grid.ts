/** The tiles of the customer detail's action grid. */
export type GridAction = 'edit' | 'belong' | 'rank' | 'share' | 'report' | 'top' | 'assign' | 'deal' | 'delete'
