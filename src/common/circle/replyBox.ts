/**
 * The feed's one reply box: the post it sits under and the text typed. It closes and clears at
 * once on "提交", before the answer; a refused reply is kept with its post, so the next "评论" on
 * that post shows it again.
 */
import { reactive } from 'vue'
import type { Id } from '@/types/api'
import { isAbsent, sameId } from '@/types/values'

export interface ReplyDraft {
  circleId: Id
  replyInfo: string
}

export interface ReplyBox {
  /** the post the box is open under; null when closed */
  readonly id: Id | null
  text: string
  /** Opens the box under a post; an open box moves there with its text. */
  open(id: Id): void
  /** Closes and clears the box. */
  cancel(): void
  /** Closes and clears the box; what there is to send ("" sends nothing). */
  take(): ReplyDraft | null
  /** A reply that was refused or not answered: kept for its post. */
  keep(draft: ReplyDraft): void
  isUnder(id: Id): boolean
}

export function createReplyBox(): ReplyBox {
  let kept: ReplyDraft | null = null
  const box = reactive({
    id: null as Id | null,
    text: '',
    open(id: Id) {
      if (isAbsent(box.id) && kept && sameId(kept.circleId, id) && box.text === '') {
        box.text = kept.replyInfo
        kept = null
      }
      box.id = id
    },
    cancel() {
      box.id = null
      box.text = ''
    },
    take(): ReplyDraft | null {
      const id = box.id
      const text = box.text
      box.cancel()
      return isAbsent(id) || text === '' ? null : { circleId: id, replyInfo: text }
    },
    keep(draft: ReplyDraft) {
      kept = draft
    },
    isUnder(id: Id) {
      return sameId(box.id, id)
    },
  })
  return box as ReplyBox
}
