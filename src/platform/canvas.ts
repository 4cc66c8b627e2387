import { swappable } from './service'
import type { DrawableImage } from './images'

/** The part of a 2D context that the app's drawings use. */
export interface DrawTarget {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  lineWidth: number
  fillRect(x: number, y: number, width: number, height: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
  drawImage(image: DrawableImage, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
}

/** A text in the font it is drawn in. */
export interface TextRun {
  font: string
  text: string
}

/** A drawing made off screen; nothing shows until it is committed to a visible canvas. */
export interface Surface {
  readonly width: number
  readonly height: number
  readonly target: DrawTarget
}

export class CanvasError extends Error {}

export interface CanvasService {
  /** A fresh surface of this many pixels. */
  createSurface(width: number, height: number): Surface
  /**
   * On the next frame, gives the visible canvas the surface's size (bitmap and shown size
   * alike) and copies the drawing onto it. Until then the canvas keeps what it showed.
   */
  commit(surface: Surface, canvas: HTMLCanvasElement): Promise<void>
  /** The canvas's region from (0, 0) of width × height, as a PNG data URL; rejects with a CanvasError. */
  exportPng(canvas: HTMLCanvasElement, width: number, height: number): Promise<string>
  /** The surface encoded as a data URL of this type and quality (0 to 1). */
  encode(surface: Surface, type: 'image/png' | 'image/jpeg', quality: number): Promise<string>
  /**
   * Lays these texts out once on a scratch canvas at this many backing pixels per layout
   * pixel, so a drawing made soon after finds their fonts (fallbacks for Chinese included)
   * settled. Draws nothing; a browser that cannot is simply not warmed.
   */
  warmText(runs: readonly TextRun[], scale: number): void
}

type Offscreen = { canvas: OffscreenCanvas | HTMLCanvasElement }
type BrowserSurface = Surface & Offscreen

function offscreen(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  const el = document.createElement('canvas')
  el.width = width
  el.height = height
  return el
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new CanvasError('encode'))
    reader.readAsDataURL(blob)
  })
}

async function encodeCanvas(canvas: OffscreenCanvas | HTMLCanvasElement, type: string, quality: number): Promise<string> {
  try {
    if ('convertToBlob' in canvas) return await blobToDataUrl(await canvas.convertToBlob({ type, quality }))
    return canvas.toDataURL(type, quality)
  } catch {
    throw new CanvasError('encode')
  }
}

function browserCanvas(): CanvasService {
  return {
    createSurface(width, height) {
      const canvas = offscreen(Math.max(1, width), Math.max(1, height))
      const target = canvas.getContext('2d') as unknown as DrawTarget | null
      if (!target) throw new CanvasError('no 2d context')
      const surface: BrowserSurface = { width, height, target, canvas }
      return surface
    },
    async commit(surface, canvas) {
      await nextFrame()
      const source = (surface as BrowserSurface).canvas
      canvas.width = surface.width
      canvas.height = surface.height
      canvas.style.width = `${surface.width}px`
      canvas.style.height = `${surface.height}px`
      canvas.getContext('2d')?.drawImage(source, 0, 0)
    },
    async exportPng(canvas, width, height) {
      if (canvas.width === width && canvas.height === height) return encodeCanvas(canvas, 'image/png', 1)
      const region = offscreen(width, height)
      const ctx = region.getContext('2d') as CanvasRenderingContext2D | null
      if (!ctx) throw new CanvasError('no 2d context')
      ctx.drawImage(canvas, 0, 0, width, height, 0, 0, width, height)
      return encodeCanvas(region, 'image/png', 1)
    },
    encode(surface, type, quality) {
      return encodeCanvas((surface as BrowserSurface).canvas, type, quality)
    },
    warmText(runs, scale) {
      try {
        // measuring shapes each text and settles its fonts (fallbacks for Chinese included);
        // nothing is drawn, so no canvas shows a text before its drawing
        const scratch = offscreen(1, 1)
        const ctx = scratch.getContext('2d') as CanvasRenderingContext2D | null
        if (!ctx) return
        ctx.setTransform(scale, 0, 0, scale, 0, 0)
        for (const run of runs) {
          ctx.font = run.font
          ctx.measureText(run.text)
        }
      } catch {
        // a warm-up only
      }
    },
  }
}

const slot = swappable<CanvasService>(browserCanvas)
export const canvas = slot.service
export const canvasSlot = slot
