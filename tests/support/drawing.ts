/*
 * Turns a recorded list of canvas calls back into the shapes they draw, so a test can compare
 * positions, sizes and colours without replaying calls. One pass over the calls carries two pieces
 * of state: the path points since the last `beginPath`, and the circle of the active clip. Text,
 * rectangles and images yield an element at once, while `fill` and `stroke` read theirs from the
 * collected path.
 */
import type { DrawOp } from './fakes/canvas'

/** A drawing call or shape read back from the recorded calls, in grid-free pixels. */
export type Element =
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string; align: string }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { kind: 'rrect'; x: number; y: number; w: number; h: number; r: number; color: string }
  | { kind: 'circle'; src: string; x: number; y: number; r: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; width: number }

/**
 * Cuts floating-point noise so that exact comparison works: 0.1 + 0.2 becomes 0.3.
 */
const round = (n: number) => Math.round(n * 1000) / 1000

/** Reads the recorded calls back as the elements they draw, in order. */
export function elements(ops: DrawOp[] | undefined): Element[] {
  const out: Element[] = []
  if (!ops) return out
  let path: DrawOp[] = []
  let clipped: { x: number; y: number; r: number } | null = null
  for (const o of ops) {
    const a = o.args as number[]
    switch (o.op) {
      case 'fillText':
        out.push({ kind: 'text', text: String(o.args[0]), x: round(a[1]), y: round(a[2]), font: o.font, color: o.fill, align: o.align })
        break
      case 'fillRect':
        out.push({ kind: 'rect', x: a[0], y: a[1], w: a[2], h: a[3], color: o.fill })
        break
      case 'drawImage':
        // An image under a clip is reported with the circle's geometry; its own position and size
        // are dropped.
        if (clipped) out.push({ kind: 'circle', src: String(o.args[0]), ...clipped })
        else out.push({ kind: 'image', src: String(o.args[0]), x: round(a[1]), y: round(a[2]), w: a[3], h: a[4] })
        break
      case 'beginPath':
        path = []
        break
      case 'moveTo':
      case 'lineTo':
      case 'arc':
        path.push(o)
        break
      case 'clip': {
        const arc = path.find((p) => p.op === 'arc')!.args as number[]
        // Stores the corner of the circle's bounding box, not its centre: an arc at (50, 40) with
        // radius 20 gives x 30, y 20.
        clipped = { x: round(arc[0] - arc[2]), y: round(arc[1] - arc[2]), r: arc[2] }
        break
      }
      case 'restore':
        clipped = null
        break
      case 'fill': {
        const arcs = path.filter((p) => p.op === 'arc').map((p) => p.args as number[])
        // The path needs at least three arcs, the first at the top right and the third at the
        // bottom left. With radius 8, centres (90, 18) and (18, 50) give x 10, y 10, w 88, h 48.
        const [a1, , a3] = arcs
        const r = a1[2]
        const x = a3[0] - r
        const y = a1[1] - r
        out.push({ kind: 'rrect', x: round(x), y: round(y), w: round(a1[0] + r - x), h: round(a3[1] + r - y), r, color: o.fill })
        break
      }
      case 'stroke': {
        const [m, l] = path.map((p) => p.args as number[])
        out.push({ kind: 'line', x1: m[0], y1: m[1], x2: l[0], y2: l[1], color: o.stroke, width: o.lineWidth })
        break
      }
    }
  }
  return out
}

/** The texts drawn, in order. */
export const texts = (ops: DrawOp[] | undefined) => elements(ops).flatMap((e) => (e.kind === 'text' ? [e.text] : []))
