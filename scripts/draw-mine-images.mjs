// Draws the Mine tab's and the information pages' own pictures (work and service icons,
// banners) with Chromium's canvas. Run once after changing a drawing:
//   node scripts/draw-mine-images.mjs
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Returns the same width, height and source triple as the larger entries below. White fill and
 * stroke and the round 6-pixel line are set before the glyph runs, so a glyph inherits them and
 * sets just what differs. Both arguments are spliced in as text: bg lands between single quotes
 * and glyph has to be a function expression.
 */
const tile = (bg, glyph) => [96, 96, `(c, rr) => { c.fillStyle = '${bg}'; rr(c, 0, 0, 96, 96, 24); c.fill(); c.fillStyle = '#fff'; c.strokeStyle = '#fff'; c.lineWidth = 6; c.lineCap = 'round'; c.lineJoin = 'round'; (${glyph})(c, rr) }`]

/**
 * Keys are paths under public/static. The sources are compiled in the page, so they can use their
 * parameters c and rr but nothing else from this script. In the coins glyph the order 62, 48, 34
 * matters: each disc is 16 high but sits 14 above the last, so it overlaps the one below by 2
 * pixels.
 */
const drawings = {
  // clock: attendance
  'mywork/1.png': tile('#4094FF', `(c) => { c.beginPath(); c.arc(48, 48, 26, 0, Math.PI * 2); c.stroke(); c.beginPath(); c.moveTo(48, 32); c.lineTo(48, 48); c.lineTo(60, 56); c.stroke() }`),
  // coins: commission
  'mywork/2.png': tile('#FF8A3D', `(c) => { for (const y of [62, 48, 34]) { c.beginPath(); c.ellipse(48, y, 22, 8, 0, 0, Math.PI * 2); c.fill(); c.fillStyle = '#FFD2B3'; c.beginPath(); c.ellipse(48, y, 14, 4, 0, 0, Math.PI * 2); c.fill(); c.fillStyle = '#fff' } }`),
  // checklist: to-dos
  'mywork/3.png': tile('#2DB37A', `(c, rr) => { rr(c, 26, 20, 44, 56, 6); c.stroke(); c.beginPath(); c.moveTo(34, 40); c.lineTo(40, 46); c.lineTo(50, 34); c.stroke(); c.beginPath(); c.moveTo(36, 60); c.lineTo(60, 60); c.stroke() }`),
  // flag: tasks
  'mywork/4.png': tile('#8A5CF6', `(c) => { c.beginPath(); c.moveTo(32, 76); c.lineTo(32, 20); c.stroke(); c.beginPath(); c.moveTo(34, 22); c.lineTo(66, 30); c.lineTo(34, 46); c.closePath(); c.fill() }`),
  // headset: contact
  'mywork/9s.png': tile('#1A5FB4', `(c) => { c.beginPath(); c.arc(48, 50, 22, Math.PI, 0); c.stroke(); c.fillRect(22, 48, 10, 20); c.fillRect(64, 48, 10, 20) }`),
  // speech bubble: feedback
  'mywork/10s.png': tile('#2DC100', `(c) => { c.beginPath(); c.ellipse(48, 44, 26, 20, 0, 0, Math.PI * 2); c.fill(); c.beginPath(); c.moveTo(32, 58); c.lineTo(26, 74); c.lineTo(46, 62); c.fill() }`),
  // info sign: about
  'mywork/11s.png': tile('#FF6A4D', `(c) => { c.beginPath(); c.arc(48, 48, 26, 0, Math.PI * 2); c.stroke(); c.beginPath(); c.arc(48, 36, 4, 0, Math.PI * 2); c.fill(); c.fillRect(45, 44, 6, 20) }`),
  // door: joining
  'mywork/12s.png': tile('#C98A00', `(c, rr) => { rr(c, 30, 18, 36, 60, 4); c.stroke(); c.beginPath(); c.arc(56, 50, 4, 0, Math.PI * 2); c.fill() }`),
  'tarvix/images/sign-in.png': [144, 88, `(c) => { c.fillStyle = 'rgba(255,255,255,0.9)'; c.beginPath(); c.moveTo(10, 70); c.lineTo(50, 30); c.lineTo(90, 70); c.closePath(); c.fill(); c.fillRect(24, 70, 52, 14); c.beginPath(); c.arc(112, 26, 16, 0, Math.PI * 2); c.fill() }`],
  'tarvix/images/service02.png': [750, 300, `(c) => { const g = c.createLinearGradient(0, 0, 750, 300); g.addColorStop(0, '#1A5FB4'); g.addColorStop(1, '#4F8FE8'); c.fillStyle = g; c.fillRect(0, 0, 750, 300); c.fillStyle = '#fff'; c.font = 'bold 56px sans-serif'; c.textBaseline = 'middle'; c.fillText('Domivo 客服中心', 60, 130); c.font = '30px sans-serif'; c.fillText('专业顾问 · 随时为您服务', 60, 200); c.strokeStyle = 'rgba(255,255,255,0.6)'; c.lineWidth = 14; c.beginPath(); c.arc(600, 160, 70, Math.PI, 0); c.stroke() }`],
  'home/know.png': [750, 540, `(c) => { const g = c.createLinearGradient(0, 0, 0, 540); g.addColorStop(0, '#FFB15C'); g.addColorStop(1, '#FF7A3D'); c.fillStyle = g; c.fillRect(0, 0, 750, 540); c.fillStyle = '#fff'; c.font = 'bold 64px sans-serif'; c.textAlign = 'center'; c.textBaseline = 'middle'; c.fillText('入驻 Domivo', 375, 220); c.font = '34px sans-serif'; c.fillText('房源共享 · 合作成交', 375, 310) }`],
}

/**
 * Builds the path and leaves filling or stroking to the caller. It is also sent to the page as
 * text, so it must not refer to anything outside its own body. For a tile, with size 96 and r 24,
 * it starts at (24, 0), runs to (72, 0) and curves to (96, 24), then goes on clockwise.
 */
function rr(c, x, y, w, h, r) {
  c.beginPath(); c.moveTo(x + r, y); c.arcTo(x + w, y, x + w, y + h, r); c.arcTo(x + w, y + h, x, y + h, r); c.arcTo(x, y + h, x, y, r); c.arcTo(x, y, x + w, y, r); c.closePath()
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const [name, [w, h, src]] of Object.entries(drawings)) {
  const data = await page.evaluate(
    ([w, h, src, helper]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const c = canvas.getContext('2d')
      // Parentheses turn the text of rr into an expression, so the inner function returns a
      // working copy made in the page. The drawing receives it under the name rr, which its source
      // expects.
      new Function('c', 'rr', `(${src})(c, rr)`)(c, new Function(`return (${helper})`)())
      // PNG keeps the area outside a tile's rounded corners transparent.
      return canvas.toDataURL('image/png')
    },
    [w, h, src, rr.toString()],
  )
  const file = `public/static/${name}`
  // The names carry their own subfolders, so the folder is derived from each file.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.from(data.split(',')[1], 'base64'))
  console.log('drew', name)
}
await browser.close()
