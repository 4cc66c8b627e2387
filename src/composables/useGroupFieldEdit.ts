/**
 * One text of a group (its name, its notice) edited on a page of its own: the text comes with
 * the page's query, must not be blank, and is sent with the group's id. A refusal keeps what was
 * typed; on success `saved` runs, then the page goes back and says so. The title-bar button saves.
 */
import { ref } from 'vue'
import { veskFormCheck } from '@/common/veskFormCheck'
import { useSubmit } from '@/composables/useSubmit'
import { back, onLoad, onTitleButtonTap, type Query } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { isOk } from '@/types/api'
import { textOf } from '@/types/values'

export function useGroupFieldEdit(key: 'name' | 'notice', send: (groupId: string, text: string) => Promise<unknown>, saved: (groupId: string, text: string) => void = () => undefined) {
  const text = ref('')
  let groupId = ''

  onLoad((query: Query) => {
    groupId = textOf(query.groupId)
    text.value = textOf(query[key])
  })

  const save = useSubmit(async () => {
    if (!veskFormCheck.check({ [key]: text.value }, { [key]: { rules: [{ checkType: 'required', errorMsg: '请填写内容' }] } })) {
      ui.toast({ title: veskFormCheck.error, icon: 'none', position: 'bottom' })
      return
    }
    const sent = text.value
    if (!isOk(await send(groupId, sent))) return
    saved(groupId, sent)
    await back(1)
    ui.toast({ title: '修改成功', icon: 'success' })
  })

  onTitleButtonTap(() => void save.run())
  return { text, save }
}
