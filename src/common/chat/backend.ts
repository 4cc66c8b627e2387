import { setChatBackend } from '@/store/chat'
import { api } from '../api'
import { storedUser } from '../session'

/** Gives the chat store the catalogue's lookups and the stored user. */
export function installChatBackend(): void {
  setChatBackend({
    storedUser,
    userInfo: (userId) => api.user.getInfo({ userId }),
    friendInfo: (id) => api.friend.info({ id }),
    groupInfo: (id) => api.group.getInfo({ userId: id }),
  })
}
