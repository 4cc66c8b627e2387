/*
 * Checks the two map helpers as plain functions, then mounts the map component and compares the
 * scene recorded by the fake platform map. No real map is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { coordinate, project } from '@/platform/map'
import MapView from '@/components/map/map-view.vue'
import { fakes } from '../support/platform'

describe('map view', () => {
  it.each([
    [121.48, 121.48],
    ['31.2363', 31.2363],
    [' 31.2 ', 31.2],
    ['', null],
    [null, null],
    ['north', null],
  ])('coordinate %j is %j', (v, n) => {
    // toBe is strict, so ' 31.2 ' must come back as the number 31.2, and '' as null rather than
    // the 0 that Number('') gives.
    expect(coordinate(v)).toBe(n)
  })

  it('the centre is the middle of the canvas; east is right and north is up', () => {
    const scene = { width: 300, height: 200, center: { latitude: 31.2, longitude: 121.4 }, markers: [] }
    expect(project(scene, { latitude: 31.2, longitude: 121.4 })).toEqual({ x: 150, y: 100 })
    // Canvas y grows downwards, so the point 0.001 degrees further north needs a y below 100, not
    // above it.
    const ne = project(scene, { latitude: 31.201, longitude: 121.401 })
    expect(ne.x).toBeGreaterThan(150)
    expect(ne.y).toBeLessThan(100)
  })

  it('hands its centre, markers and size to the platform map and redraws on a change', async () => {
    const marker = { id: '1', latitude: 31.2, longitude: 121.4, iconPath: '/static/common/mark.png', callout: { content: '阳光花园' } }
    const view = mount(MapView, { props: { center: { latitude: 31.2, longitude: 121.4 }, markers: [marker], width: 300, height: 200 } })
    expect(fakes().map.last).toEqual({ width: 300, height: 200, center: { latitude: 31.2, longitude: 121.4 }, markers: [marker] })
    expect(view.find('canvas').attributes('aria-label')).toBe('阳光花园')
    await view.setProps({ center: null, markers: [] })
    // toMatchObject compares just the keys named here; the size is left out.
    expect(fakes().map.last).toMatchObject({ center: null, markers: [] })
    view.unmount()
  })
})
