/*
 * Checks the poster drawing helpers against fixed numbers and recorded canvas operations. A size
 * is worked out from the kind of drawing and the window height, and its ratio then scales the
 * design values. The canvas tests paint on a fake surface and read its recorded operations back
 * through `elements`, so what is compared is the finished shape or text together with its
 * coordinates.
 */
import { describe, expect, it } from 'vitest'
import { backingScale, backingSize, formatCanvasSize, setPosterSize, drawRadiusRect, font, Painter } from '@/common/share/drawing/kit'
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
    // `toEqual` compares the ratio exactly, so it has to come from the rounded width. A share
    // poster at 623 is 463 high and 260 wide, and its ratio is 260/375, not a value taken before
    // rounding.
    expect(size).toEqual({ canvasHeight: height, canvasWidth: width, ratio: width / 375 })
  })

  it('scales every design value by the ratio and rounds it, fonts included', () => {
    const ratio = 260 / 375
    // With 260/375 (about 0.693), 24 becomes 16.64 and rounds to 17, while 127.5 becomes 88.4 and
    // rounds to 88.
    expect([formatCanvasSize(ratio, 24), formatCanvasSize(ratio, 127.5), formatCanvasSize(1, 12)]).toEqual([17, 88, 12])
    expect([font(12), font(17, 'bold'), font(14, '600')]).toEqual(['12px system-ui', 'bold 17px system-ui', '600 14px system-ui'])
  })

  it('keeps a rounded rectangle\'s radius to half its shorter side', () => {
    const c = fakeCanvas()
    const surface = c.createSurface(100, 100)
    // Radius 24 does not fit a height of 20, so it drops to 10. In the next call 4 is below half
    // of 40 and stays.
    drawRadiusRect(surface.target, 10, 20, 60, 20, 24, '#d9d9d9')
    drawRadiusRect(surface.target, 0, 0, 50, 40, 4, '#fff')
    expect(elements(surface.ops)).toEqual([
      { kind: 'rrect', x: 10, y: 20, w: 60, h: 20, r: 10, color: '#d9d9d9' },
      { kind: 'rrect', x: 0, y: 0, w: 50, h: 40, r: 4, color: '#fff' },
    ])
    // The path starts at x plus the reduced radius, 10 + 10 = 20, so the limit holds in the
    // outline itself.
    expect(surface.ops[1]).toMatchObject({ op: 'moveTo', args: [20, 20] })
  })
})

describe('backing store', () => {
  it.each([
    [1, 2],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
    [undefined, 2],
    [Number.NaN, 2],
  ])('a device pixel ratio of %s draws %i backing pixels per layout pixel', (dpr, scale) => {
    // The result stays between 2 and 3: 1 is raised to 2, 2.625 becomes 3 and 4 is held at 3. A
    // missing or NaN ratio counts as 2.
    expect(backingScale(dpr)).toBe(scale)
  })

  it('a Painter on a backing store scales its target once and keeps speaking layout pixels', () => {
    const fake = fakeCanvas()
    const size = setPosterSize('paper', 623)
    const surface = fake.createSurface(backingSize(size, 2).width, backingSize(size, 2).height)
    const p = new Painter(surface.target, size, 2)
    p.ground('#fff')
    expect([surface.width, surface.height]).toEqual([750, 546])
    // The transform has to come first, because canvas scaling affects only what is painted after
    // it. The fill below is still given as 375 by 273.
    expect(surface.ops[0]).toMatchObject({ op: 'setTransform', args: [2, 0, 0, 2, 0, 0] })
    expect(elements(surface.ops)).toEqual([{ kind: 'rect', x: 0, y: 0, w: 375, h: 273, color: '#fff' }])
    // no scale asked, none set: a page that draws at its layout size is unchanged
    const plain = fake.createSurface(375, 273)
    new Painter(plain.target, size).ground('#fff')
    expect(plain.ops.map((o) => o.op)).toEqual(['fillRect'])
  })
})

describe('texts that must fit', () => {
  const paint = () => {
    const fake = fakeCanvas()
    // every character 10 pixels wide at 16 px, in proportion to the size
    fake.measure = (text, f) => [...text].length * (10 * Number(/(\d+(?:\.\d+)?)px/.exec(f)![1])) / 16
    const surface = fake.createSurface(375, 273)
    return { p: new Painter(surface.target, setPosterSize('paper', 623)), ops: surface.ops }
  }
  const style = { size: 16, color: '#000' }

  it.each([
    ['fits: drawn as it is', '1234567890', 100, '1234567890', '16px system-ui', 100],
    ['a little too wide: a smaller size', '123456789012', 100, '123456789012', '13px system-ui', 97.5],
    ['far too wide: three quarters of the size, cut with "…"', '12345678901234567890', 100, '123456789012…', '12px system-ui', 97.5],
  ])('%s', (_case, text, room, drawn, drawnFont, width) => {
    const { p, ops } = paint()
    // Twelve characters take 120 at 16px, 105 at 14px and 97.5 at 13px, the first size that fits.
    // Twenty still take 150 at 12px, so twelve and the "…" remain: 13 × 7.5 = 97.5.
    expect(p.fitText(text, 12, 70, style, room)).toBe(width)
    expect(elements(ops)).toEqual([{ kind: 'text', text: drawn, x: 12, y: 70, font: drawnFont, color: '#000', align: 'left' }])
  })
})
