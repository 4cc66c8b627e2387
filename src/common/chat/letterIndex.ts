/**
 * The letter-indexed list's rules: its sections from the grouping's output, the
 * letter bar's bands and the select mode's ticks.
 */
import type { ContactItem, ContactSection } from '@/types/chat'

/** One contact row as the list reports it. */
export interface IndexedRow {
  /** the section letter */
  key: string
  data: ContactItem
  /** the section's position in the options plus the row's place in the section */
  itemIndex: number
  checked: boolean
}

export interface IndexedSection {
  letter: string
  /** the section's position in the options */
  position: number
  rows: IndexedRow[]
}

/** Sections drawn at once; the rest follow once the list has shown for a moment. */
export const FIRST_SECTIONS = 15

/** px of a section's letter and of one contact row: the list's geometry is known before it is drawn. */
export const HEAD_HEIGHT = 32
export const ROW_HEIGHT = 56

/** The list's sections: one per non-empty entry of `options`, in order. */
export function buildSections(options: readonly ContactSection[] | null | undefined): IndexedSection[] {
  const out: IndexedSection[] = []
  ;(Array.isArray(options) ? options : []).forEach((section, p) => {
    const data = Array.isArray(section?.data) ? section.data : []
    if (data.length === 0) return
    out.push({
      letter: String(section.letter),
      position: p,
      rows: data.map((contact: ContactItem, i: number) => ({ key: String(section.letter), data: contact, itemIndex: p + i, checked: contact?.checked === true })),
    })
  })
  return out
}

/** The band under a finger `offset` px below the bar's top, of `count` equal bands in `height` px; -1 outside them. */
export function bandAt(offset: number, height: number, count: number): number {
  if (count <= 0 || height <= 0 || !Number.isFinite(offset)) return -1
  const band = Math.floor(offset / (height / count))
  return band >= 0 && band < count ? band : -1
}

const copyRow = (row: IndexedRow): IndexedRow => ({ ...row, data: { ...row.data } })

/**
 * A tap on row `index` of section `idx`: the row as it was, and in select mode its
 * tick toggled and every ticked row after it (sections in order, rows in order).
 */
export function tapRow(sections: IndexedSection[], idx: number, index: number, select: boolean): { item: IndexedRow; select: IndexedRow[] } | null {
  const row = sections[idx]?.rows[index]
  if (!row) return null
  const item = copyRow(row)
  if (!select) return { item, select: [] }
  row.checked = !row.checked
  // kept on the contact too, so a rebuild of the sections (the list's first draw, new options) keeps the tick
  if (row.data && typeof row.data === 'object') row.data.checked = row.checked
  const ticked = sections.flatMap((s) => s.rows.filter((r) => r.checked).map(copyRow))
  return { item, select: ticked }
}
