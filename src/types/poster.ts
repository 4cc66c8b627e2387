import type { Id } from './api'

/** Whether the sheet's poster is drawn for the poster entry ("0") or for Moments ("1"). */
export type PosterCircle = '0' | '1'

/**
 * What the share sheet draws and shares: a flat record of texts built by the host.
 * The store form (`page` "store") describes the agent's store, the listing form
 * one listing; each leaves the other form's fields absent.
 */
export interface PosterInfo {
  /** "store" for the store form; absent for a listing. */
  page?: string
  /** Product name (store), estate or development name (listing). */
  title?: string
  /** The agent's post line on the store poster. */
  post?: string
  /** The store's name (store form). */
  company?: string
  /** The agent's nickname. */
  name?: string
  /** The agent's phone (store form). */
  phone?: string
  /** The agent's phone (listing form). */
  mobile?: string
  /** The store's address, empty text without one. */
  address?: string
  /** Display address of the agent's avatar. */
  avatar?: string
  /** Display address of the store's avatar (store form). */
  deptAvatar?: string
  /** Display address of the listing's first photo (listing form). */
  banner?: string
  price?: string
  /** Room text of the listing. */
  type?: string
  area?: string
  /** Floor text; absent for a new development. */
  floor?: string
  id?: Id
  /** 1 new development, 2 second-hand, 3 rental (number or text). */
  houseType?: string | number
  /** "/createUnlimit?page=<companion page>&scene=<scene>": where the code image is asked for. */
  url?: string
  /** "<companion page>?scene=<scene>": the mini-program page of the chat card and the link. */
  wxUrl?: string
  /** Set by the sheet on the call, never kept on the host's record. */
  circle?: PosterCircle
}
