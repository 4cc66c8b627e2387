import { mapSlot, type MapScene, type OpenedPlace } from '@/platform/map'
import { defineFake } from './registry'

/** Keeps every scene drawn, newest last. */
export function fakeMap() {
  const fake = {
    scenes: [] as MapScene[],
    opened: [] as OpenedPlace[],
    openLocation(place: OpenedPlace) {
      fake.opened.push({ ...place })
    },
    render(_canvas: HTMLCanvasElement, scene: MapScene) {
      fake.scenes.push(JSON.parse(JSON.stringify(scene)))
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
