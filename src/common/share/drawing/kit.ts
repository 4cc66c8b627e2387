/**
 * The drawing kit of posters, cards and listing sheets: each is designed on a grid
 * 375 units wide and laid out at round(ratio × v) pixels, fonts included. The canvas
 * keeps that layout size on screen while its backing store holds `backingScale` pixels
 * for each of them, so what is saved or shared stays sharp on a phone's screen.
 */
import type { DrawTarget } from '@/platform/canvas'
import type { DrawableImage } from '@/platform/images'
import { textOf } from '@/types/values'

/** The four canvases and their design grids. */
export type CanvasKind = 'sharePoster' | 'pagePoster' | 'card' | 'paper'

export interface CanvasSize {
  canvasWidth: number
  canvasHeight: number
  ratio: number
}

const GRID_WIDTH = 375

// Each canvas: the design grid's height, what the window keeps free around it, and its
// largest height (reached on a window of cap + free pixels).
const FORMULAS: Record<CanvasKind, { gridHeight: number; free: number; cap: number }> = {
  // the share sheet's poster: 120 + 2 × 20 padding; cap floor(320 / 375 × 667)
  sharePoster: { gridHeight: 667, free: 160, cap: 569 },
  // the poster page: 120 + 2 × 15 padding; cap floor(0.96 × 510)
  pagePoster: { gridHeight: 510, free: 150, cap: 489 },
  card: { gridHeight: 223, free: 120, cap: 223 },
  paper: { gridHeight: 273, free: 120, cap: 273 },
}

/** The canvas's size for a window of this height (the page area under the title bar). */
export function setPosterSize(kind: CanvasKind, windowHeight: number): CanvasSize {
  const f = FORMULAS[kind]
  const canvasHeight = Math.max(0, Math.min(Math.floor(windowHeight) - f.free, f.cap))
  const canvasWidth = Math.floor((canvasHeight / f.gridHeight) * GRID_WIDTH)
  return { canvasWidth, canvasHeight, ratio: canvasWidth / GRID_WIDTH }
}

/**
 * Backing-store pixels per layout pixel: the device's pixel ratio rounded up, at least 2
 * (a saved picture is looked at on a phone) and at most 3 (a poster stays a few MB).
 */
export function backingScale(devicePixelRatio: unknown): number {
  const d = typeof devicePixelRatio === 'number' && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1
  return Math.min(3, Math.max(2, Math.ceil(d)))
}

/** The backing store of a canvas of this layout size. */
export function backingSize(size: CanvasSize, scale: number): { width: number; height: number } {
  return { width: Math.round(size.canvasWidth * scale), height: Math.round(size.canvasHeight * scale) }
}

/** A design value in layout pixels. */
export function formatCanvasSize(ratio: number, v: number): number {
  return Math.round(ratio * v)
}

export type FontWeight = 'bold' | '600' | undefined

/** "<n>px system-ui", with the weight in front. */
export function font(px: number, weight?: FontWeight): string {
  return `${weight ? `${weight} ` : ''}${px}px system-ui`
}

/**
 * A filled rectangle with round corners; the radius is kept to half the shorter side,
 * so a band whose radius exceeds its half height still gets round ends.
 */
export function drawRadiusRect(t: DrawTarget, x: number, y: number, width: number, height: number, radius: number, colour: string): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  t.beginPath()
  t.moveTo(x + r, y)
  t.lineTo(x + width - r, y)
  t.arc(x + width - r, y + r, r, -Math.PI / 2, 0)
  t.lineTo(x + width, y + height - r)
  t.arc(x + width - r, y + height - r, r, 0, Math.PI / 2)
  t.lineTo(x + r, y + height)
  t.arc(x + r, y + height - r, r, Math.PI / 2, Math.PI)
  t.lineTo(x, y + r)
  t.arc(x + r, y + r, r, Math.PI, (Math.PI * 3) / 2)
  t.closePath()
  t.fillStyle = colour
  t.fill()
}

/** The image in a circle of this radius whose bounding square starts at (x, y). */
export function circleImg(t: DrawTarget, image: DrawableImage, x: number, y: number, radius: number): void {
  t.save()
  t.beginPath()
  t.arc(x + radius, y + radius, radius, 0, Math.PI * 2)
  t.closePath()
  t.clip()
  t.drawImage(image, x, y, radius * 2, radius * 2)
  t.restore()
}

export interface TextStyle {
  /** design size */
  size: number
  weight?: FontWeight
  color: string
  align?: CanvasTextAlign
}

// A browser's 2D context can scale; the drawing code itself only ever speaks layout pixels.
type ScalingTarget = DrawTarget & { setTransform?: (a: number, b: number, c: number, d: number, e: number, f: number) => void }

/** The text cut to fit `maxWidth` in the target's current font, ending in "…"; unchanged when it fits. */
export function ellipsize(t: DrawTarget, text: string, maxWidth: number): string {
  if (t.measureText(text).width <= maxWidth) return text
  const chars = [...text]
  while (chars.length > 0 && t.measureText(`${chars.join('')}…`).width > maxWidth) chars.pop()
  return `${chars.join('')}…`
}

/** How far a text that does not fit may shrink before it is cut. */
const MIN_FIT = 0.75

/**
 * Draws design values on one target: `s(v)` scales a value, `centre` is half the
 * canvas width (not rounded). Texts are drawn with the baseline at y. With a
 * `backing` scale above 1 the target is a backing store that many times larger,
 * and every call is scaled onto it.
 */
export class Painter {
  readonly centre: number

  constructor(
    readonly target: DrawTarget,
    readonly size: CanvasSize,
    readonly backing = 1,
  ) {
    this.centre = size.canvasWidth / 2
    if (backing !== 1) (target as ScalingTarget).setTransform?.(backing, 0, 0, backing, 0, 0)
    target.textBaseline = 'alphabetic'
  }

  s(v: number): number {
    return formatCanvasSize(this.size.ratio, v)
  }

  /** The whole canvas in one colour. */
  ground(colour: string): void {
    this.target.fillStyle = colour
    this.target.fillRect(0, 0, this.size.canvasWidth, this.size.canvasHeight)
  }

  /** Applies a text style and returns the font it set. */
  textStyle(style: TextStyle): string {
    const t = this.target
    t.font = font(this.s(style.size), style.weight)
    t.fillStyle = style.color
    t.textAlign = style.align ?? 'left'
    return t.font
  }

  /** Text at pixel position (x, y). Whatever the text holds, it is drawn as text. */
  text(value: unknown, x: number, y: number, style: TextStyle): void {
    this.textStyle(style)
    this.target.fillText(textOf(value), x, y)
  }

  /** The width of a text in a style, in pixels. */
  measure(value: unknown, style: TextStyle): number {
    this.textStyle(style)
    return this.target.measureText(textOf(value)).width
  }

  /**
   * A text whose length varies, kept within `maxWidth` pixels (design units) measured from x
   * in the text's alignment: drawn as it is when it fits, else in a smaller size (down to
   * three quarters), else cut with "…". Returns the width it took.
   */
  fitText(value: unknown, x: number, y: number, style: TextStyle, maxWidth: number): number {
    const text = textOf(value)
    const room = this.s(maxWidth)
    const natural = this.measure(text, style)
    if (natural <= room) {
      this.target.fillText(text, x, y)
      return natural
    }
    const size = Math.max(style.size * MIN_FIT, (style.size * room) / natural)
    this.textStyle({ ...style, size })
    const shown = ellipsize(this.target, text, room)
    this.target.fillText(shown, x, y)
    return this.target.measureText(shown).width
  }

  rect(x: number, y: number, width: number, height: number, colour: string): void {
    this.target.fillStyle = colour
    this.target.fillRect(x, y, width, height)
  }

  radiusRect(x: number, y: number, width: number, height: number, radius: number, colour: string): void {
    drawRadiusRect(this.target, x, y, width, height, radius, colour)
  }

  image(image: DrawableImage, x: number, y: number, width: number, height: number): void {
    this.target.drawImage(image, x, y, width, height)
  }

  circleImage(image: DrawableImage, x: number, y: number, radius: number): void {
    circleImg(this.target, image, x, y, radius)
  }

  line(x1: number, y1: number, x2: number, y2: number, colour: string, width = 1): void {
    const t = this.target
    t.beginPath()
    t.moveTo(x1, y1)
    t.lineTo(x2, y2)
    t.strokeStyle = colour
    t.lineWidth = width
    t.stroke()
  }
}
