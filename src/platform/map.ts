/**
 * The map view. The browser stand-in draws a plain, tile-free map on a canvas:
 * ground with a light grid, each marker's icon at its point and its callout above
 * it. It loads no map script and no tile; a provider's map can take its place
 * behind the same interface later.
 */
import { isBlank } from '@/types/values'
import { swappable } from './service'
import { ui } from './ui'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: string | number
  iconPath: string
  width?: number
  height?: number
  /** always shown above the marker */
  callout?: { content: string }
}

export interface MapScene {
  width: number
  height: number
  /** null when the place has no coordinates: nothing is drawn on the ground */
  center: MapPoint | null
  markers: MapMarker[]
  /** the provider's zoom level; 16 unless given */
  scale?: number
}

/** A place handed to the device's map app. */
export interface MapPlace extends MapPoint {
  /** the map app's zoom level */
  scale?: number
  name?: string
  address?: string
}

export interface MapService {
  render(canvas: HTMLCanvasElement, scene: MapScene): void
  /** Shows the place in the device's map app; false when there is no place to show. */
  openLocation(place: MapPlace): Promise<boolean>
}

/** A coordinate from a number or its text; null for anything else. */
export function coordinate(v: unknown): number | null {
  if (isBlank(v)) return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? n : null
}

/** Where a point lies on the canvas, the centre being its middle (Web Mercator at the scene's zoom). */
export function project(scene: MapScene, p: MapPoint): { x: number; y: number } {
  const c = scene.center ?? p
  const scale = 256 * 2 ** (scene.scale ?? 16)
  const mx = (lng: number) => ((lng + 180) / 360) * scale
  const my = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180)
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale
  }
  return { x: scene.width / 2 + mx(p.longitude) - mx(c.longitude), y: scene.height / 2 + my(p.latitude) - my(c.latitude) }
}

function drawGround(ctx: CanvasRenderingContext2D, w: number, h: number) {
  ctx.fillStyle = '#eef2e6'
  ctx.fillRect(0, 0, w, h)
  ctx.strokeStyle = 'rgba(0,0,0,0.06)'
  ctx.lineWidth = 1
  for (let x = 0; x <= w; x += 32) {
    ctx.beginPath()
    ctx.moveTo(x + 0.5, 0)
    ctx.lineTo(x + 0.5, h)
    ctx.stroke()
  }
  for (let y = 0; y <= h; y += 32) {
    ctx.beginPath()
    ctx.moveTo(0, y + 0.5)
    ctx.lineTo(w, y + 0.5)
    ctx.stroke()
  }
}

function drawCallout(ctx: CanvasRenderingContext2D, text: string, x: number, bottom: number) {
  ctx.font = '13px sans-serif'
  const w = ctx.measureText(text).width + 16
  const h = 24
  const left = x - w / 2
  const top = bottom - h - 6
  ctx.fillStyle = '#fff'
  ctx.strokeStyle = 'rgba(0,0,0,0.15)'
  ctx.beginPath()
  ctx.roundRect?.(left, top, w, h, 4)
  if (!ctx.roundRect) ctx.rect(left, top, w, h)
  ctx.fill()
  ctx.stroke()
  ctx.beginPath()
  ctx.moveTo(x - 5, top + h)
  ctx.lineTo(x + 5, top + h)
  ctx.lineTo(x, top + h + 6)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#333'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(text, x, top + h / 2)
}

/** The browser has no map app: it tells the place's coordinates. */
async function showPlace(place: MapPlace): Promise<boolean> {
  const lat = coordinate(place.latitude)
  const lng = coordinate(place.longitude)
  if (lat === null || lng === null) return false
  const lines = [place.name, place.address, `纬度 ${lat}，经度 ${lng}`].filter((line) => !isBlank(line))
  await ui.modal({ title: '位置', content: lines.join('\n'), showCancel: false })
  return true
}

function canvasMap(): MapService {
  return {
    openLocation: showPlace,
    render(canvas, scene) {
      const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1
      canvas.width = Math.round(scene.width * ratio)
      canvas.height = Math.round(scene.height * ratio)
      const ctx = canvas.getContext('2d')
      if (!ctx) return
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      drawGround(ctx, scene.width, scene.height)
      if (!scene.center) return
      for (const m of scene.markers) {
        const { x, y } = project(scene, m)
        const w = m.width ?? 24
        const h = m.height ?? 30
        const top = y - h
        if (m.callout?.content) drawCallout(ctx, m.callout.content, x, top)
        const img = new Image()
        img.onload = () => ctx.drawImage(img, x - w / 2, top, w, h)
        img.src = m.iconPath
      }
    },
  }
}

const slot = swappable<MapService>(canvasMap)
export const map = slot.service
export const mapSlot = slot
