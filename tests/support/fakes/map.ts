/*
 * Logs drawn scenes and opened places without touching a canvas or leaving the app.
 */
import { coordinate, mapSlot, type MapPlace, type MapScene } from '@/platform/map'
import { defineFake } from './registry'

/** Keeps every scene drawn, newest last. */
export function fakeMap() {
  const fake = {
    scenes: [] as MapScene[],
    /** Every place handed to the map app, newest last. */
    opened: [] as MapPlace[],
    render(_canvas: HTMLCanvasElement, scene: MapScene) {
      // The JSON round trip takes a deep snapshot, so a scene the caller later changes and redraws
      // doesn't alter earlier entries.
      fake.scenes.push(JSON.parse(JSON.stringify(scene)))
    },
    async openLocation(place: MapPlace) {
      // One unusable coordinate is enough to refuse, and nothing is logged.
      if (coordinate(place.latitude) === null || coordinate(place.longitude) === null) return false
      fake.opened.push({ ...place })
      return true
    },
    get last(): MapScene | undefined {
      return fake.scenes[fake.scenes.length - 1]
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    map: ReturnType<typeof fakeMap>
  }
}
defineFake('map', mapSlot, fakeMap)
