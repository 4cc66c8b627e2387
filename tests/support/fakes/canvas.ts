import { canvasSlot, CanvasError, type DrawTarget, type Surface, type TextRun } from '@/platform/canvas'
import type { DrawableImage } from '@/platform/images'
import { defineFake } from './registry'

/** One drawing call with the state it was drawn in. */
export interface DrawOp {
  op: string
  args: (number | string)[]
  font: string
  fill: string
  stroke: string
  align: CanvasTextAlign
  lineWidth: number
}

/** A fake surface keeps its calls. */
export interface RecordingSurface extends Surface {
  ops: DrawOp[]
}

/** A committed drawing: the canvas it went to and the calls it held. */
export interface Commit {
  canvasId: string
  width: number
  height: number
  ops: DrawOp[]
}

const fontSize = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)

/** A plain width estimate: CJK characters a full font size wide, others a bit over half. */
export function estimateWidth(text: string, font: string): number {
  const size = fontSize(font)
  let w = 0
  for (const ch of text) w += /[\u2e80-\uffff]/.test(ch) ? size : size * 0.55
  return w
}

const imageName = (image: DrawableImage) => String((image as unknown as { address?: string }).address ?? 'image')

function recordingTarget(ops: DrawOp[], measure: () => (text: string, font: string) => number): DrawTarget {
  const state = { fillStyle: '#000000' as string, strokeStyle: '#000000' as string, font: '10px sans-serif', textAlign: 'start' as CanvasTextAlign, textBaseline: 'alphabetic' as CanvasTextBaseline, lineWidth: 1 }
  const stack: (typeof state)[] = []
  const push = (op: string, args: (number | string)[]) =>
    ops.push({ op, args, font: state.font, fill: String(state.fillStyle), stroke: String(state.strokeStyle), align: state.textAlign, lineWidth: state.lineWidth })
  // the drawing state lives on the target itself, as on a real context
  const target = Object.assign(state, {
    fillRect: (x: number, y: number, w: number, h: number) => push('fillRect', [x, y, w, h]),
    beginPath: () => push('beginPath', []),
    closePath: () => push('closePath', []),
    moveTo: (x: number, y: number) => push('moveTo', [x, y]),
    lineTo: (x: number, y: number) => push('lineTo', [x, y]),
    arc: (x: number, y: number, r: number, a: number, b: number) => push('arc', [x, y, r, a, b]),
    fill: () => push('fill', []),
    stroke: () => push('stroke', []),
    clip: () => push('clip', []),
    save: () => {
      stack.push({ ...state })
      push('save', [])
    },
    restore: () => {
      Object.assign(state, stack.pop())
      push('restore', [])
    },
    drawImage: (image: DrawableImage, x: number, y: number, w: number, h: number) => push('drawImage', [imageName(image), x, y, w, h]),
    fillText: (text: string, x: number, y: number) => push('fillText', [text, x, y]),
    measureText: (text: string) => ({ width: measure()(text, state.font) }),
    // a real context scales every later call onto its backing store
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => push('setTransform', [a, b, c, d, e, f]),
  })
  return target as unknown as DrawTarget
}

/** A 1 × 1 PNG, so what the fake exports can be saved through the album fake. */
export const TINY_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/**
 * Drawings go to recording surfaces; a commit keeps the surface's calls under the canvas id,
 * on the next microtask (the fake's "next frame"). `measure` decides text widths.
 */
export function fakeCanvas() {
  const fake = {
    surfaces: [] as RecordingSurface[],
    commits: [] as Commit[],
    exports: [] as { canvasId: string; width: number; height: number }[],
    encodes: [] as { width: number; height: number; type: string; quality: number }[],
    /** The texts handed to `warmText`, with the scale. */
    warmed: [] as { runs: readonly TextRun[]; scale: number }[],
    failExport: false,
    measure: estimateWidth as (text: string, font: string) => number,
    createSurface(width: number, height: number): RecordingSurface {
      const ops: DrawOp[] = []
      const surface: RecordingSurface = { width, height, ops, target: recordingTarget(ops, () => fake.measure) }
      fake.surfaces.push(surface)
      return surface
    },
    async commit(surface: Surface, canvas: HTMLCanvasElement) {
      await Promise.resolve()
      canvas.width = surface.width
      canvas.height = surface.height
      fake.commits.push({ canvasId: canvas.id, width: surface.width, height: surface.height, ops: (surface as RecordingSurface).ops })
    },
    async exportPng(canvas: HTMLCanvasElement, width: number, height: number) {
      if (fake.failExport) throw new CanvasError('encode')
      fake.exports.push({ canvasId: canvas.id, width, height })
      return TINY_PNG
    },
    async encode(surface: Surface, type: 'image/png' | 'image/jpeg', quality: number) {
      fake.encodes.push({ width: surface.width, height: surface.height, type, quality })
      return TINY_PNG
    },
    warmText(runs: readonly TextRun[], scale: number) {
      fake.warmed.push({ runs, scale })
    },
    /** The calls of the last commit to this canvas. */
    committed(canvasId: string): DrawOp[] | undefined {
      return [...fake.commits].reverse().find((c) => c.canvasId === canvasId)?.ops
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    canvas: ReturnType<typeof fakeCanvas>
  }
}
defineFake('canvas', canvasSlot, fakeCanvas)
