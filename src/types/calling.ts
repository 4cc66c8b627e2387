/** The calling service's signature for the signed-in user (`data` of `getSign`). Never logged. */
export interface CallingSignature {
  appId?: number | string
  userId?: string | number
  sign?: string
}
