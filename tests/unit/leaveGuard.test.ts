/* eslint-disable vue/one-component-per-file -- a page and the field inside it */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { DISCARD_EDITS, useLeaveGuard } from '@/composables/useLeaveGuard'
import { userBack } from '@/platform/nav'
import type { ModalResult } from '@/platform/ui'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { openPage, stubRoute, topPath } from '../support/pages'

// The rules of the form guard, on a page whose state the rows drive: what the page holds when it
// is ready is untouched; the person's back asks while it differs, unless the work is on its way.

const OPENER = '/pages/stub/opener'
const FORM = '/pages/stub/guarded'

interface Record {
  name: string
  price: string | number
}

let state = fresh()
function fresh() {
  return {
    form: ref<Record>({ name: '', price: '' }),
    // a list the page shows beside the form (a dictionary, a picker's rows)
    list: ref<string[]>([]),
    ready: ref(true),
    sending: ref(false),
  }
}

// as an input does with a loaded number: the render that shows it writes its text back
const PriceField = defineComponent({
  setup() {
    const s = state
    watch(() => s.form.value.price, (v) => {
      if (typeof v === 'number') s.form.value.price = String(v)
    })
    return () => null
  },
})

const Guarded = defineComponent({
  setup() {
    const s = state
    useLeaveGuard(() => s.form.value, () => s.ready.value, () => s.sending.value)
    return () => h(PriceField)
  },
})

async function open(ready = true) {
  state = fresh()
  state.ready.value = ready
  return openPage(FORM, { below: OPENER, extra: [stubRoute(OPENER), { path: FORM, title: '表单', component: () => Promise.resolve({ default: Guarded }) }] })
}

/** The person's back, answered with `answer` when asked; what was asked and where it landed. */
async function personBack(answer = true) {
  fakes().ui.modalAnswers.push(answer)
  await userBack()
  await settle()
  const asked = fakes().ui.modals.map((m) => m.content)
  fakes().ui.modalAnswers.length = 0
  return { asked, at: topPath() }
}

type Step = () => void
const ROWS: [string, { ready?: boolean; steps: Step[]; answer?: boolean; asked: boolean; leaves: boolean }][] = [
  ['untouched', { steps: [], asked: false, leaves: true }],
  ['typed, 取消', { steps: [() => (state.form.value.name = '王先生')], answer: false, asked: true, leaves: false }],
  ['typed, 放弃', { steps: [() => (state.form.value.name = '王先生')], answer: true, asked: true, leaves: true }],
  ['typed back to the original', { steps: [() => (state.form.value.name = '王先生'), () => (state.form.value.name = '')], asked: false, leaves: true }],
  ['a late list arriving', { steps: [() => (state.list.value = ['满五唯一', '近地铁'])], asked: false, leaves: true }],
  [
    'the record loading in, its number shown as text',
    { ready: false, steps: [() => ((state.form.value = { name: '李女士', price: 320 }), (state.ready.value = true))], asked: false, leaves: true },
  ],
  ['a back before the record loaded', { ready: false, steps: [() => (state.form.value.name = '王先生')], asked: false, leaves: true }],
  ['typed after the record loaded', { ready: false, steps: [() => ((state.form.value = { name: '李女士', price: '320' }), (state.ready.value = true)), () => (state.form.value.price = '330')], answer: false, asked: true, leaves: false }],
  ['typed while sending', { steps: [() => (state.form.value.name = '王先生'), () => (state.sending.value = true)], asked: false, leaves: true }],
]

describe('the form guard', () => {
  it.each(ROWS)('%s', async (_name, row) => {
    await open(row.ready ?? true)
    for (const step of row.steps) {
      step()
      await settle()
    }
    const typed = { ...state.form.value }
    const { asked, at } = await personBack(row.answer)
    expect(asked).toEqual(row.asked ? [DISCARD_EDITS] : [])
    expect(at).toBe(row.leaves ? OPENER : FORM)
    // 取消 keeps everything as it was
    if (!row.leaves) expect(state.form.value).toEqual(typed)
  })

  it('asks with 放弃 and 取消; a second back while it asks is no answer', async () => {
    await open()
    state.form.value.name = '王先生'
    await settle()
    let answer: (r: ModalResult) => void = () => {}
    const modal = fakes().ui.modal
    fakes().ui.modal = (o) => {
      fakes().ui.modals.push(o)
      return new Promise((resolve) => (answer = resolve))
    }
    const first = userBack()
    await settle()
    expect(await userBack()).toBe(false)
    expect(fakes().ui.modals).toMatchObject([{ content: DISCARD_EDITS, confirmText: '放弃', cancelText: '取消', showCancel: true }])
    answer({ confirm: false, cancel: true })
    expect(await first).toBe(false)
    await settle()
    expect(topPath()).toBe(FORM)
    expect(state.form.value.name).toBe('王先生')
    // asked again, 放弃 leaves
    fakes().ui.modal = modal
    expect((await personBack(true)).at).toBe(OPENER)
  })
})
