import { settleWithin, swappable } from './service'

export interface Position {
  latitude: number
  longitude: number
}

export interface ChosenPlace extends Position {
  name: string
  address: string
}

/** A position or a clear reason why there is none; never left hanging. */
export type PositionResult = ({ ok: true } & Position) | { ok: false; reason: 'denied' | 'unavailable' | 'timeout' | 'unsupported' }
export type PlaceResult = ({ ok: true } & ChosenPlace) | { ok: false; reason: 'cancelled' | 'denied' | 'unavailable' | 'timeout' | 'unsupported' }

export interface GeoService {
  /** The device's current position in GCJ-02, the coordinates the back end and maps use. */
  currentPosition(): Promise<PositionResult>
  /** Lets the person choose a place; GCJ-02 as well. `city` is where a place search looks. */
  chooseLocation(options?: { city?: string }): Promise<PlaceResult>
}

const TIMEOUT_MS = 10_000

// WGS-84 (what browsers report) to GCJ-02, the usual published transform;
// points outside mainland China are left as they are.
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lng } = p
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = tLat(lng - 105, lat - 35)
  let dLng = tLng(lng - 105, lat - 35)
  const rad = (lat / 180) * Math.PI
  let magic = Math.sin(rad)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

export function browserGeo(nav: Navigator = navigator): GeoService {
  function currentPosition(): Promise<PositionResult> {
    const geo = nav.geolocation
    if (!geo) return Promise.resolve({ ok: false, reason: 'unsupported' })
    const asked = new Promise<PositionResult>((resolve) => {
      geo.getCurrentPosition(
        (pos) => resolve({ ok: true, ...wgs84ToGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }) }),
        (err) => resolve({ ok: false, reason: err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable' }),
        { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 60_000 },
      )
    }).catch((): PositionResult => ({ ok: false, reason: 'unavailable' }))
    // Some browsers never call back while a permission prompt is left open.
    return settleWithin(asked, TIMEOUT_MS + 1000, { ok: false, reason: 'timeout' })
  }
  return {
    currentPosition,
    // The browser's chooser is a sheet of our own over the tile-free map (loaded with its first use).
    async chooseLocation(options = {}) {
      const { choosePlace } = await import('./placeChooser')
      return choosePlace({ city: options.city, currentPosition })
    },
  }
}

const slot = swappable<GeoService>(() => browserGeo())
export const geo = slot.service
export const geoSlot = slot
