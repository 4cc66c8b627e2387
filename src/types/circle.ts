import type { Id } from './api'

/** A reply under a post. */
export interface CircleReply {
  id?: Id
  nickName?: string
  deptName?: string
  /** the reply's text */
  replyInfo?: string
}

/** A post of the property circle, as the feed and the reply page get it. */
export interface CircleRecord {
  id: Id
  /** the author */
  circleUserId?: Id
  /** the author's avatar, a stored file reference */
  avatar?: string
  nickName?: string
  /** the author's store */
  deptName?: string
  phonenumber?: string
  circleContent?: string
  /** the pictures: stored references joined by "," */
  circleImage?: string | null
  circleType?: string
  /** as the back end formats it */
  circleTime?: string
  /** 1 (or "1") when the signed-in user follows the author */
  followStatus?: number | string | null
  /** 1 (or "1") when the post is among the signed-in user's favourites */
  collectionStatus?: number | string | null
  /** in the feed as many as the list answer carries; on the reply page all of them */
  circleReplies?: CircleReply[] | null
  /** the reply page's count of replies */
  allReply?: number | string
}

/** The feed's query of `list` of `circle`. */
export interface CircleQuery {
  pageSize: number
  pageNum: number
  /** 0 all posts, "1" followed authors' posts, "2" favourites */
  queryType: number | string
  cityId: string
  circleUserId?: string
  circleType?: string
  circleContent?: string
}

/** The body of `addCircle` of `circle`. */
export interface NewCircle {
  circleType: string
  circleContent: string
  /** the stored references of the pictures, in thumbnail order; [] without pictures */
  imStrList: string[]
  /** the same references joined by ","; only with at least one picture */
  circleImage?: string
  cityId: string
}
