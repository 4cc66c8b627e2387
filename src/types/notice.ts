/** A notice (资讯, 知识, 政策, 话题) as the lists read it. */
export interface NoticeRecord {
  noticeId: number | string
  noticeTitle?: string
  /** 3 资讯, 4 知识, 5 政策, 6 话题 */
  noticeType?: string
  /** An image list: stored references joined by "," */
  noticeImage?: string
  /** As the back end formats it. */
  createTime?: string
  /** Rich text, shown only through the sanitiser. */
  noticeContent?: string
}
