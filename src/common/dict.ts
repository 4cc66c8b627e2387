/**
 * Dictionaries: coded values labelled by lists the back end holds by type.
 * A page declares the types it needs and gets its own `dict`, filled in place
 * as each answer arrives.
 */
import { reactive, type App } from 'vue'
import { isOk } from '@/types/api'
import { isAbsent, isRecord, textOf } from '@/types/values'
import { onResetState } from '@/platform/service'
import { api } from './api'

/** One dictionary entry as pages see it. */
export interface DictEntry {
  label: string
  value: string
  /** the display kind: "default" or empty for plain text, else a tag kind */
  listClass: string
  cssClass: string
  /** the server's record as it came */
  raw: Record<string, unknown>
}

/** A declared type: its name, or settings naming it. */
export type DictTypeSpec = string | { type: string; lazy?: boolean; labelField?: string; valueField?: string }

interface TypeMeta {
  type: string
  lazy: boolean
  labelField: string
  valueField: string
}

export interface Dict {
  /** type → its entries, in the server's order */
  type: Record<string, DictEntry[]>
  /** type → value → label */
  label: Record<string, Record<string, string>>
  init(types: DictTypeSpec[] | { types?: DictTypeSpec[] }): Promise<DictEntry[][]>
  reloadDict(type: string): Promise<DictEntry[]>
}

function toMeta(spec: DictTypeSpec): TypeMeta {
  const s = typeof spec === 'string' ? { type: spec } : spec
  return { type: s.type, lazy: !!s.lazy, labelField: s.labelField ?? 'dictLabel', valueField: s.valueField ?? 'dictValue' }
}

// Answers are kept for the run, so pages that share types ask once. A failed
// load is not kept; a reload asks again and refreshes what is kept.
const loaded = new Map<string, Promise<unknown[] | null>>()

function fetchType(type: string, fresh: boolean): Promise<unknown[] | null> {
  const held = loaded.get(type)
  if (held && !fresh) return held
  const pending = api.dictData({ dictType: type }).then((body) => (isOk(body) && Array.isArray(body.data) ? body.data : null))
  loaded.set(type, pending)
  void pending.then((rows) => {
    if (!rows && loaded.get(type) === pending) loaded.delete(type)
  })
  return pending
}

onResetState(() => loaded.clear())

function toEntry(meta: TypeMeta, row: unknown): DictEntry {
  const raw = isRecord(row) ? row : {}
  return {
    label: textOf(raw[meta.labelField]),
    value: textOf(raw[meta.valueField]),
    listClass: textOf(raw.listClass),
    cssClass: textOf(raw.cssClass),
    raw,
  }
}

/** A page's own dictionary holder; `init` loads the declared types. */
export function createDict(): Dict {
  const metas = new Map<string, TypeMeta>()
  const dict: Dict = reactive({
    type: {},
    label: {},
    init,
    reloadDict,
  }) as Dict

  async function load(meta: TypeMeta, fresh: boolean): Promise<DictEntry[]> {
    const rows = await fetchType(meta.type, fresh)
    const list = dict.type[meta.type]
    // A failed type keeps what it held.
    if (!rows) return list
    const entries = rows.map((row) => toEntry(meta, row))
    list.splice(0, list.length, ...entries)
    const labels = dict.label[meta.type]
    for (const key of Object.keys(labels)) delete labels[key]
    for (const e of entries) labels[e.value] = e.label
    return list
  }

  function init(options: DictTypeSpec[] | { types?: DictTypeSpec[] }): Promise<DictEntry[][]> {
    const types = Array.isArray(options) ? options : options?.types
    if (!Array.isArray(types) || types.length === 0) return Promise.reject(new Error('need dict types'))
    const todo: Promise<DictEntry[]>[] = []
    for (const spec of types) {
      const meta = toMeta(spec)
      metas.set(meta.type, meta)
      dict.type[meta.type] ??= []
      dict.label[meta.type] ??= {}
      if (!meta.lazy) todo.push(load(meta, false))
    }
    return Promise.all(todo)
  }

  function reloadDict(type: string): Promise<DictEntry[]> {
    const meta = metas.get(type)
    if (!meta) return Promise.reject(`the dict meta of ${type} was not found`)
    return load(meta, true)
  }

  return dict
}

/** Declares the types a page needs: every type is present at once, empty until its answer arrives. */
export function useDict(types: DictTypeSpec[]): Dict {
  const dict = createDict()
  void dict.init(types).catch((err) => console.error('[dict]', String(err)))
  return dict
}

/** Components written with options may declare `dicts: [...]` and read `this.dict`. */
export function installDicts(app: App): void {
  app.mixin({
    data(): { dict?: Dict } {
      const types = this.$options.dicts
      return types ? { dict: useDict(types) } : {}
    },
  })
}

/** The label of a value in a type's list ("" when none matches); values compare as text. */
export function dictLabel(options: readonly DictEntry[] | undefined, value: unknown): string {
  return matching(options, value).map((e) => e.label).join(',')
}

export type TagType = 'primary' | 'success' | 'warning' | 'danger' | 'default'
const TAG_TYPES = new Set<string>(['primary', 'success', 'warning', 'danger'])

/**
 * How an entry shows: "default" or empty is plain text; any other display kind is a tag of the kit's
 * colours (a kind the kit has no colour for is its default tag, with the kind's name as a class).
 * A dictionary may name a tag kind as its css class; any other class (a layout or overlay class of
 * the kit, say) could restyle the page, so it is not taken.
 */
export function tagLook(e: DictEntry): { tag: boolean; type: TagType; kindClass: string; cssClass: string } {
  const kind = e.listClass.trim()
  const css = e.cssClass.trim()
  const tag = kind !== '' && kind !== 'default'
  return {
    tag,
    type: (TAG_TYPES.has(kind) ? kind : 'default') as TagType,
    kindClass: tag ? `dict-tag--${kind.replace(/[^\w-]/g, '')}` : '',
    cssClass: TAG_TYPES.has(css) ? `dict-tag--${css}` : '',
  }
}

/** The entries whose value equals the given one, in the list's order; values compare as text. */
export function matching(options: readonly DictEntry[] | undefined, value: unknown): DictEntry[] {
  if (!options || isAbsent(value)) return []
  const v = String(value)
  return options.filter((e) => e.value === v)
}
