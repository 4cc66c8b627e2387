// Draws the demo back end's photos into mock/photos/ with Chromium's canvas: rooms and
// buildings for the listings, estates and stores, portraits for the people, and city views for
// the notices. Our own drawings, no text in any of them. Run once after changing a drawing:
//   node scripts/draw-demo-photos.mjs
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Rooms, estates and city views use this size; portraits get 240 by 240 in the list below. Most
 * shapes are fractions of w and h, but line widths, the 16-pixel rows of tower windows and the 20
 * to 70 pixel wide skyline buildings are fixed, so another size changes the look as well as the
 * scale.
 */
const W = 640
const H = 480

// Runs in the page: every drawing gets the context, its size and a seeded random source.
const kit = `
const rnd = (seed) => () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
const lin = (c, x0, y0, x1, y1, stops) => { const g = c.createLinearGradient(x0, y0, x1, y1); stops.forEach(([o, col]) => g.addColorStop(o, col)); return g }
const quad = (c, pts, fill) => { c.beginPath(); c.moveTo(...pts[0]); for (const p of pts.slice(1)) c.lineTo(...p); c.closePath(); c.fillStyle = fill; c.fill() }
const grain = (c, w, h, r, amount) => { const img = c.getImageData(0, 0, w, h); for (let i = 0; i < img.data.length; i += 4) { const n = (r() - 0.5) * amount; img.data[i] += n; img.data[i + 1] += n; img.data[i + 2] += n } c.putImageData(img, 0, 0) }
const shade = (c, w, h) => { const g = c.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, h * 0.9); g.addColorStop(0, 'rgba(0,0,0,0)'); g.addColorStop(1, 'rgba(0,0,0,0.28)'); c.fillStyle = g; c.fillRect(0, 0, w, h) }
`

/** A room seen from its doorway: back wall with a window, side walls, floor, furniture. */
const room = `(c, w, h, r, p) => {
  const bx0 = w * 0.22, bx1 = w * 0.78, by0 = h * 0.16, by1 = h * 0.66
  quad(c, [[0, 0], [w, 0], [bx1, by0], [bx0, by0]], p.ceiling)
  quad(c, [[0, 0], [bx0, by0], [bx0, by1], [0, h]], lin(c, 0, 0, bx0, 0, [[0, p.side], [1, p.wall]]))
  quad(c, [[w, 0], [bx1, by0], [bx1, by1], [w, h]], lin(c, w, 0, bx1, 0, [[0, p.side], [1, p.wall]]))
  c.fillStyle = p.wall; c.fillRect(bx0, by0, bx1 - bx0, by1 - by0)
  quad(c, [[bx0, by1], [bx1, by1], [w, h], [0, h]], lin(c, 0, by1, 0, h, [[0, p.floorFar], [1, p.floor]]))
  c.strokeStyle = 'rgba(0,0,0,0.08)'; c.lineWidth = 2
  for (let i = 1; i < 9; i++) { c.beginPath(); c.moveTo(bx0 + ((bx1 - bx0) * i) / 9, by1); c.lineTo((w * i) / 9, h); c.stroke() }
  // the window and the light it throws
  const wx = bx0 + (bx1 - bx0) * p.windowAt, ww = (bx1 - bx0) * 0.36, wy = by0 + (by1 - by0) * 0.12, wh = (by1 - by0) * 0.62
  c.fillStyle = lin(c, 0, wy, 0, wy + wh, [[0, '#9cc9f0'], [0.7, '#d8ecfa'], [1, '#eef6fb']]); c.fillRect(wx, wy, ww, wh)
  c.fillStyle = 'rgba(120,160,120,0.55)'; for (let i = 0; i < 5; i++) { c.beginPath(); c.arc(wx + ww * r(), wy + wh * (0.75 + r() * 0.25), ww * (0.08 + r() * 0.1), 0, Math.PI * 2); c.fill() }
  c.strokeStyle = '#f7f7f4'; c.lineWidth = 6; c.strokeRect(wx, wy, ww, wh); c.beginPath(); c.moveTo(wx + ww / 2, wy); c.lineTo(wx + ww / 2, wy + wh); c.stroke()
  quad(c, [[wx, by1], [wx + ww, by1], [wx + ww * 1.5, h * 0.95], [wx - ww * 0.3, h * 0.95]], 'rgba(255,250,235,0.18)')
  p.furnish(c, w, h, r, { bx0, bx1, by0, by1 })
  grain(c, w, h, r, 10); shade(c, w, h)
}`

/**
 * Furniture for room, which calls it after the walls and window, so it paints over them. Later
 * shapes cover earlier ones: shadow, seat, back, cushions. At h = 480 the seat starts at y 288 and
 * the back ends at 297.6, an overlap that leaves no gap. The cushions start at 0.15, 0.315 and
 * 0.48 of w, and the last ends at 0.63, just inside the seat's edge at 0.64.
 */
const sofa = `(c, w, h, r) => {
  const y = h * 0.6
  c.fillStyle = 'rgba(0,0,0,0.18)'; c.beginPath(); c.ellipse(w * 0.38, h * 0.86, w * 0.26, h * 0.04, 0, 0, Math.PI * 2); c.fill()
  c.fillStyle = '#6d7f95'; c.fillRect(w * 0.12, y, w * 0.52, h * 0.22)
  c.fillStyle = '#7f91a7'; c.fillRect(w * 0.12, y - h * 0.1, w * 0.52, h * 0.12)
  c.fillStyle = '#8fa1b6'; for (let i = 0; i < 3; i++) c.fillRect(w * (0.15 + i * 0.165), y + h * 0.01, w * 0.15, h * 0.08)
  c.fillStyle = '#e3c9a0'; c.fillRect(w * 0.2, y + h * 0.02, w * 0.06, h * 0.06)
  c.fillStyle = '#a07a52'; c.fillRect(w * 0.62, h * 0.78, w * 0.2, h * 0.03); c.fillRect(w * 0.64, h * 0.8, w * 0.015, h * 0.08); c.fillRect(w * 0.79, h * 0.8, w * 0.015, h * 0.08)
  c.fillStyle = '#3e6b48'; c.beginPath(); c.arc(w * 0.86, h * 0.5, w * 0.05, 0, Math.PI * 2); c.fill(); c.fillStyle = '#c2b8a8'; c.fillRect(w * 0.84, h * 0.56, w * 0.04, h * 0.1)
  c.fillStyle = '#d9d2c5'; c.fillRect(w * 0.3, h * 0.26, w * 0.16, h * 0.12); c.fillStyle = '#b7c7b1'; c.fillRect(w * 0.31, h * 0.275, w * 0.14, h * 0.09)
}`

/**
 * The quad helper is in scope because this text is compiled in the same function body as the kit.
 * Widening the sheet from 0.44 of w at the head to 0.6 at the foot gives the perspective. The
 * blanket has to follow the sheet and the pillows come after both, as they lie across the sheet's
 * upper edge at 0.6 of h.
 */
const bed = `(c, w, h, r) => {
  c.fillStyle = 'rgba(0,0,0,0.16)'; c.beginPath(); c.ellipse(w * 0.5, h * 0.9, w * 0.3, h * 0.04, 0, 0, Math.PI * 2); c.fill()
  c.fillStyle = '#8a6a4f'; c.fillRect(w * 0.28, h * 0.42, w * 0.44, h * 0.2)
  c.fillStyle = '#f1ede6'; quad(c, [[w * 0.28, h * 0.6], [w * 0.72, h * 0.6], [w * 0.8, h * 0.86], [w * 0.2, h * 0.86]], '#f1ede6')
  quad(c, [[w * 0.22, h * 0.7], [w * 0.78, h * 0.7], [w * 0.8, h * 0.86], [w * 0.2, h * 0.86]], '#c9b8a6')
  c.fillStyle = '#ffffff'; c.fillRect(w * 0.32, h * 0.55, w * 0.15, h * 0.06); c.fillRect(w * 0.53, h * 0.55, w * 0.15, h * 0.06)
  c.fillStyle = '#a07a52'; c.fillRect(w * 0.12, h * 0.62, w * 0.1, h * 0.14); c.fillRect(w * 0.78, h * 0.62, w * 0.1, h * 0.14)
  c.fillStyle = '#f4e3b5'; c.beginPath(); c.arc(w * 0.17, h * 0.56, w * 0.03, 0, Math.PI * 2); c.fill()
}`

/**
 * These numbers repeat the back wall of room: the cabinets run from 0.22 to 0.78 of w and end at
 * 0.66 of h, where the floor begins. If bx0, bx1 or by1 change there, they must change here too.
 * The window spans 0.22 to 0.53 of h, so the upper cupboards cover its top and the worktop and
 * base units its bottom.
 */
const kitchen = `(c, w, h, r) => {
  c.fillStyle = '#e9e6df'; c.fillRect(w * 0.22, h * 0.5, w * 0.56, h * 0.16)
  c.fillStyle = '#8c9aa6'; c.fillRect(w * 0.22, h * 0.48, w * 0.56, h * 0.025)
  c.fillStyle = '#d7d2c8'; for (let i = 0; i < 4; i++) c.fillRect(w * (0.23 + i * 0.14), h * 0.52, w * 0.125, h * 0.13)
  quad(c, [[0, h * 0.52], [w * 0.22, h * 0.48], [w * 0.22, h * 0.66], [0, h * 0.8]], '#cfc9be')
  c.fillStyle = '#e9e6df'; c.fillRect(w * 0.24, h * 0.2, w * 0.52, h * 0.1)
  c.fillStyle = '#b9c2c8'; c.fillRect(w * 0.47, h * 0.44, w * 0.1, h * 0.04)
  c.fillStyle = '#6f8f6a'; c.beginPath(); c.arc(w * 0.3, h * 0.45, w * 0.02, 0, Math.PI * 2); c.fill()
  c.fillStyle = '#7a5a3d'; c.fillRect(w * 0.36, h * 0.76, w * 0.34, h * 0.04); c.fillRect(w * 0.38, h * 0.8, w * 0.015, h * 0.12); c.fillRect(w * 0.67, h * 0.8, w * 0.015, h * 0.12)
}`

/** Towers of an estate against the sky, a lawn and trees in front. */
const towers = `(c, w, h, r, p) => {
  c.fillStyle = lin(c, 0, 0, 0, h * 0.7, [[0, p.sky], [1, '#eef4f8']]); c.fillRect(0, 0, w, h)
  c.fillStyle = 'rgba(255,255,255,0.7)'; for (let i = 0; i < 4; i++) { c.beginPath(); c.ellipse(w * r(), h * 0.15 * (1 + r()), w * 0.1, h * 0.03, 0, 0, Math.PI * 2); c.fill() }
  const n = p.count
  for (let i = 0; i < n; i++) {
    const bw = w * (0.12 + r() * 0.06), x = (w * (i + 0.2)) / n + r() * 10, top = h * (p.low ? 0.42 + r() * 0.12 : 0.1 + r() * 0.25), bottom = h * 0.78
    c.fillStyle = p.facade[i % p.facade.length]; c.fillRect(x, top, bw, bottom - top)
    c.fillStyle = 'rgba(0,0,0,0.12)'; c.fillRect(x + bw * 0.8, top, bw * 0.2, bottom - top)
    for (let y = top + 10; y < bottom - 12; y += 16) for (let k = 0; k < 4; k++) { c.fillStyle = r() < 0.15 ? '#f3e7c2' : 'rgba(60,90,120,0.55)'; c.fillRect(x + 6 + k * ((bw - 12) / 4), y, (bw - 12) / 4 - 5, 8) }
    c.fillStyle = p.roof; c.fillRect(x - 3, top - 6, bw + 6, 6)
  }
  c.fillStyle = lin(c, 0, h * 0.76, 0, h, [[0, '#7fa968'], [1, '#5d8a4c']]); c.fillRect(0, h * 0.76, w, h * 0.24)
  c.fillStyle = '#c9c3b6'; quad(c, [[w * 0.45, h * 0.76], [w * 0.55, h * 0.76], [w * 0.7, h], [w * 0.3, h]], '#cfc8ba')
  for (let i = 0; i < 9; i++) { const tx = w * r(), ty = h * (0.74 + r() * 0.12); c.fillStyle = '#6b4f3a'; c.fillRect(tx - 3, ty, 6, h * 0.08); c.fillStyle = ['#3f7a45', '#4e8a4f', '#35693c'][i % 3]; c.beginPath(); c.arc(tx, ty, w * (0.03 + r() * 0.03), 0, Math.PI * 2); c.fill() }
  grain(c, w, h, r, 8); shade(c, w, h)
}`

/** A head-and-shoulders portrait on a soft ground. */
const portrait = `(c, w, h, r, p) => {
  c.fillStyle = lin(c, 0, 0, w, h, [[0, p.ground[0]], [1, p.ground[1]]]); c.fillRect(0, 0, w, h)
  c.fillStyle = p.shirt; c.beginPath(); c.ellipse(w / 2, h * 1.02, w * 0.42, h * 0.36, 0, Math.PI, 0); c.fill()
  c.fillStyle = p.skin; c.fillRect(w * 0.44, h * 0.5, w * 0.12, h * 0.14)
  c.beginPath(); c.ellipse(w / 2, h * 0.42, w * 0.17, h * 0.2, 0, 0, Math.PI * 2); c.fill()
  c.fillStyle = p.hair; c.beginPath(); c.ellipse(w / 2, h * 0.32, w * 0.19, h * (p.long ? 0.16 : 0.12), 0, Math.PI, 0); c.fill()
  if (p.long) { c.fillRect(w * 0.31, h * 0.3, w * 0.06, h * 0.3); c.fillRect(w * 0.63, h * 0.3, w * 0.06, h * 0.3) }
  c.fillStyle = 'rgba(0,0,0,0.5)'; c.beginPath(); c.arc(w * 0.44, h * 0.43, w * 0.012, 0, Math.PI * 2); c.arc(w * 0.56, h * 0.43, w * 0.012, 0, Math.PI * 2); c.fill()
  c.strokeStyle = 'rgba(150,70,60,0.6)'; c.lineWidth = w * 0.01; c.beginPath(); c.arc(w / 2, h * 0.49, w * 0.04, 0.2, Math.PI - 0.2); c.stroke()
  grain(c, w, h, r, 6)
}`

/** A city view at dusk for the notices: skyline, river, lights. */
const skyline = `(c, w, h, r, p) => {
  c.fillStyle = lin(c, 0, 0, 0, h * 0.65, [[0, p.top], [1, p.bottom]]); c.fillRect(0, 0, w, h)
  for (let x = 0; x < w; ) { const bw = 20 + r() * 50, bh = h * (0.15 + r() * 0.4); c.fillStyle = 'rgba(30,40,70,0.85)'; c.fillRect(x, h * 0.65 - bh, bw, bh); for (let y = h * 0.65 - bh + 6; y < h * 0.64; y += 9) for (let k = 4; k < bw - 4; k += 8) if (r() < 0.3) { c.fillStyle = '#f6d88a'; c.fillRect(x + k, y, 3, 4) } x += bw + 2 }
  c.fillStyle = lin(c, 0, h * 0.65, 0, h, [[0, '#2b3d63'], [1, '#16233d']]); c.fillRect(0, h * 0.65, w, h * 0.35)
  c.fillStyle = 'rgba(246,216,138,0.35)'; for (let i = 0; i < 60; i++) c.fillRect(w * r(), h * (0.67 + r() * 0.3), 10 + r() * 20, 2)
  grain(c, w, h, r, 6)
}`

/**
 * Each entry is a file name without extension, a drawing's source text and its parameters.
 * windowAt is the window's left edge as a share of the back wall; the window takes 0.36 of that
 * wall, so values above 0.64 would run past the corner. For towers, facade colours repeat by
 * index, so with two colours the third tower gets the first again, and low starts the roofs at
 * 0.42 to 0.54 of h instead of 0.1 to 0.35.
 */
const rooms = [
  ['room-living-1', room, { ceiling: '#f3f1ec', wall: '#ece6dc', side: '#d9d1c3', floor: '#b98b5e', floorFar: '#a57a50', windowAt: 0.55, furnish: sofa }],
  ['room-living-2', room, { ceiling: '#f5f5f2', wall: '#e4e8ea', side: '#cfd5d8', floor: '#c9a57e', floorFar: '#b48f68', windowAt: 0.08, furnish: sofa }],
  ['room-bed-1', room, { ceiling: '#f4f1ea', wall: '#e8e0d4', side: '#d4c9b8', floor: '#a9835e', floorFar: '#957251', windowAt: 0.6, furnish: bed }],
  ['room-bed-2', room, { ceiling: '#f2f3f4', wall: '#dfe6e2', side: '#c8d1cc', floor: '#cfb08a', floorFar: '#ba9a75', windowAt: 0.05, furnish: bed }],
  ['room-kitchen-1', room, { ceiling: '#f6f6f4', wall: '#eeeeea', side: '#d8d8d2', floor: '#bdb8ae', floorFar: '#a9a499', windowAt: 0.32, furnish: kitchen }],
  ['room-kitchen-2', room, { ceiling: '#f5f3ef', wall: '#efe9df', side: '#dad1c4', floor: '#9f8f7c', floorFar: '#8c7d6b', windowAt: 0.6, furnish: kitchen }],
  ['estate-1', towers, { sky: '#7fb2e0', count: 4, facade: ['#e8e2d6', '#ddd5c6'], roof: '#9a8f80' }],
  ['estate-2', towers, { sky: '#8cbde6', count: 5, facade: ['#d9dde2', '#c9d0d8'], roof: '#7b8794', low: true }],
  ['estate-3', towers, { sky: '#6fa6d8', count: 3, facade: ['#efe6d8', '#e2cfb6'], roof: '#a0744f' }],
  ['estate-4', towers, { sky: '#9bc4e6', count: 6, facade: ['#e6e6e2', '#d2d6d9', '#e9dfcf'], roof: '#8d8d8d', low: true }],
]
/**
 * The two ground colours are the ends of a diagonal gradient. long deepens the hair cap and adds a
 * strip down each side of the face. A portrait uses the random source just for its grain, so a
 * different seed leaves the face and its colours in place.
 */
const people = [
  ['person-1', portrait, { ground: ['#dfe9f5', '#c6d7ec'], shirt: '#2f4f7f', skin: '#f0cfb0', hair: '#2b2220' }],
  ['person-2', portrait, { ground: ['#f6e4dc', '#ecd0c3'], shirt: '#b9534a', skin: '#f3d5bb', hair: '#3a2a22', long: true }],
  ['person-3', portrait, { ground: ['#e2f1e6', '#cbe3d2'], shirt: '#3f7d5a', skin: '#e9c39f', hair: '#1f1a18' }],
  ['person-4', portrait, { ground: ['#efe6f6', '#dccdec'], shirt: '#6d4d9a', skin: '#f2d2b6', hair: '#4a3426', long: true }],
  ['person-5', portrait, { ground: ['#f7f0d9', '#ece0b8'], shirt: '#8a6a2a', skin: '#e8c29c', hair: '#2a2420' }],
  ['person-6', portrait, { ground: ['#e0eff3', '#c8e0e7'], shirt: '#2d6f86', skin: '#f1ceb0', hair: '#171312', long: true }],
]
/**
 * The sky runs from top to bottom and reaches the second colour at the waterline, 0.65 of h.
 * Building sizes, lit windows and reflections come from the seed, which is why the three skylines
 * differ in shape as well as colour.
 */
const views = [
  ['city-1', skyline, { top: '#f0a86a', bottom: '#f6d7a8' }],
  ['city-2', skyline, { top: '#5d6fb0', bottom: '#d99a8a' }],
  ['city-3', skyline, { top: '#3f5d9a', bottom: '#a7bfdc' }],
]

/**
 * An explicit path makes Playwright start this browser instead of one it downloaded itself, so a
 * Chromium has to exist there or at CHROMIUM_PATH.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
// The path is relative to the working directory, so the script has to be started from the project
// root. With recursive set, an existing folder is no error.
mkdirSync('mock/photos', { recursive: true })
const all = [...rooms.map((d) => [...d, W, H]), ...views.map((d) => [...d, W, H]), ...people.map((d) => [...d, 240, 240])]
/**
 * Each picture takes the next value of this sequence, first 7 * 48271 = 337897, so reruns repeat
 * the same random choices. Inserting or moving an entry in the list changes the seeds of the
 * pictures after it. The seed must not be zero, because the multiplication would then stay at zero
 * for good. In the page, rnd turns 337897 into about 0.64 as its first number.
 */
let seed = 7
for (const [name, draw, params, w, h] of all) {
  // room calls p.furnish as a function, but here it is still source text. It is taken out of the
  // plain parameters and sent separately, and the page puts the compiled function back under the
  // same key.
  const source = { ...params, furnish: undefined }
  // The callback runs in the browser and cannot see this script's variables, so everything it
  // needs travels in one serialised array.
  const data = await page.evaluate(
    ([kitSource, drawSource, furnishSource, p, w, h, s]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      // The kit's helpers, the drawing and the furniture are joined into one function body so that
      // they share a scope. Without furniture the word null is put in, since the parentheses must
      // hold an expression for the body to parse even when that branch is not taken. r starts
      // afresh from s for each picture.
      const run = new Function('c', 'w', 'h', 's', 'p', 'furnish', `${kitSource}; const r = rnd(s); const params = { ...p, furnish: furnish ? (${furnishSource || "null"}) : undefined }; (${drawSource})(c, w, h, r, params)`)
      run(canvas.getContext('2d'), w, h, s, p, Boolean(furnishSource))
      // JPEG has no transparency, so a drawing has to paint its whole canvas; unpainted areas
      // would come out black.
      return canvas.toDataURL('image/jpeg', 0.82)
    },
    [kit, draw, params.furnish ?? '', source, w, h, (seed = (seed * 48271) % 2147483647)],
  )
  // Base64 contains no comma, so the part after the first one is the complete image data.
  writeFileSync(`mock/photos/${name}.jpg`, Buffer.from(data.split(',')[1], 'base64'))
  console.log('drew', name)
}
await browser.close()
