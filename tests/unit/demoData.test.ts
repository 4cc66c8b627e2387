// What `npm run dev` shows: the default fixtures look like an agency's data. Markup is kept to
// the rich-text fields, and nothing anywhere carries a script, an event handler or a script link;
// the hostile values of the text-handling tests appear only with the probes switched on.
import { describe, expect, it } from 'vitest'
import { db, resetDb } from '@mock/db'

// the fields the app renders as rich text (through the allow-list); a listing's remark only on a new development
const RICH_TEXT = new Set(['noticeContent', 'content', 'schoolIntro'])
const isRich = (key: string, parent: Record<string, unknown>) => RICH_TEXT.has(key) || (key === 'remark' && String(parent.houseType) === '1')
const SCRIPTED = /<\s*script|\bon[a-z]+\s*=|javascript:/i
const MARKUP = /<\/?[a-z][^>]*>/i

/** Every text of the fixtures that should not be there, with its path, e.g. "consumers.2.consumerName". */
function probesIn(value: unknown = db, path = '', parent: Record<string, unknown> = {}, out: string[] = [], seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') {
    const key = path.split('.').pop() ?? ''
    if (SCRIPTED.test(value) || (MARKUP.test(value) && !isRich(key, parent))) out.push(path)
  } else if (value && typeof value === 'object' && !seen.has(value) && !(value instanceof Blob)) {
    seen.add(value)
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value)
    for (const [k, v] of entries) probesIn(v, path ? `${path}.${String(k)}` : String(k), value as Record<string, unknown>, out, seen)
  }
  return out
}

describe('the demo data', () => {
  it('holds no markup outside rich text and no script anywhere', () => {
    resetDb()
    expect(probesIn()).toEqual([])
  })

  it('the probes switch brings the hostile values in, and the next reset takes them out again', () => {
    resetDb({ probes: true })
    const found = probesIn()
    expect(found).toEqual(expect.arrayContaining(['consumers.2.consumerName', 'notices.3.noticeTitle']))
    resetDb()
    expect(probesIn()).toEqual([])
  })
})
