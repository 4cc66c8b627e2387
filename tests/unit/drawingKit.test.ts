import { describe, expect, it } from 'vitest'
import { formatCanvasSize, setPosterSize, drawRadiusRect, font } from '@/common/share/drawing/kit'
import { fakeCanvas } from '../support/fakes/canvas'
import { elements } from '../support/drawing'

describe('canvas sizes', () => {
  it.each([
    // the share sheet's poster: 160 pixels less than the window, capped at 569 from 729 up
    ['sharePoster', 900, 569, 319],
    ['sharePoster', 729, 569, 319],
    ['sharePoster', 728, 568, 319],
    ['sharePoster', 623, 463, 260],
    // the poster page: 150 less, capped at 489 from 639 up
    ['pagePoster', 639, 489, 359],
    ['pagePoster', 638, 488, 358],
    ['pagePoster', 623, 473, 347],
    // each card side: 120 less, capped at 223 from 343 up
    ['card', 343, 223, 375],
    ['card', 342, 222, 373],
    ['card', 300, 180, 302],
    // the listing sheet: 120 less, capped at 273 from 393 up
    ['paper', 393, 273, 375],
    ['paper', 623, 273, 375],
    ['paper', 392, 272, 373],
    ['paper', 300, 180, 247],
  ] as const)('%s at a window of %i: %i high, %i wide, ratio width/375', (kind, h, height, width) => {
    const size = setPosterSize(kind, h)
    expect(size).toEqual({ canvasHeight: height, canvasWidth: width, ratio: width / 375 })
  })

  it('scales every design value by the ratio and rounds it, fonts included', () => {
    const ratio = 260 / 375
    expect([formatCanvasSize(ratio, 24), formatCanvasSize(ratio, 127.5), formatCanvasSize(1, 12)]).toEqual([17, 88, 12])
    expect([font(12), font(17, 'bold'), font(14, '600')]).toEqual(['12px system-ui', 'bold 17px system-ui', '600 14px system-ui'])
  })

  it('keeps a rounded rectangle\'s radius to half its shorter side', () => {
    const c = fakeCanvas()
    const surface = c.createSurface(100, 100)
    drawRadiusRect(surface.target, 10, 20, 60, 20, 24, '#d9d9d9')
    drawRadiusRect(surface.target, 0, 0, 50, 40, 4, '#fff')
    expect(elements(surface.ops)).toEqual([
      { kind: 'rrect', x: 10, y: 20, w: 60, h: 20, r: 10, color: '#d9d9d9' },
      { kind: 'rrect', x: 0, y: 0, w: 50, h: 40, r: 4, color: '#fff' },
    ])
    expect(surface.ops[1]).toMatchObject({ op: 'moveTo', args: [20, 20] })
  })
})
