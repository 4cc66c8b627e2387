// Draws the store pages' own pictures: the shop picture behind the store card
// (public/static/common/mystore.png) and the template pages' sample avatars
// (public/static/tarvix/images/user01.png to user06.png). Run once after changing a drawing:
//   node scripts/draw-store-images.mjs
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Shared by the six user pictures, with the colours passed in as args. It is sent to the page as
 * text, so it may use nothing but its parameters.
 */
const avatar = (c, bg, shirt) => {
  c.fillStyle = bg; c.fillRect(0, 0, 96, 96)
  c.fillStyle = '#F5D0B0'; c.beginPath(); c.arc(48, 38, 18, 0, Math.PI * 2); c.fill()
  // Going from PI to 0 draws the upper half of the ellipse, giving shoulders that peak at y 92 -
  // 28 = 64.
  c.fillStyle = shirt; c.beginPath(); c.ellipse(48, 92, 34, 28, 0, Math.PI, 0); c.fill()
}
/**
 * The optional fourth element lists extra arguments for the drawing, which lets several entries
 * share one function.
 */
const drawings = {
  'common/mystore.png': [750, 280, (c) => {
    const g = c.createLinearGradient(0, 0, 750, 280); g.addColorStop(0, '#2C54B1'); g.addColorStop(1, '#5A8BF0')
    c.fillStyle = g; c.fillRect(0, 0, 750, 280)
    c.fillStyle = 'rgba(255,255,255,0.18)'
    // Subtracting h from 280 stands each block on the lower edge: a height of 150 starts at y 130.
    for (const [x, w, h] of [[40, 90, 150], [150, 70, 110], [240, 110, 180], [380, 80, 130], [480, 120, 200], [620, 90, 140]]) c.fillRect(x, 280 - h, w, h)
    c.fillStyle = 'rgba(255,255,255,0.35)'
    // The lights form one regular grid of 19 columns by 4 rows, independent of the blocks behind
    // them.
    for (let x = 60; x < 720; x += 36) for (let y = 150; y < 270; y += 32) c.fillRect(x, y, 12, 14)
  }],
  'tarvix/images/user01.png': [96, 96, avatar, ['#D6E4FF', '#3A6FD8']],
  'tarvix/images/user02.png': [96, 96, avatar, ['#FFE2D6', '#D8623A']],
  'tarvix/images/user03.png': [96, 96, avatar, ['#DDF5E3', '#2E9A55']],
  'tarvix/images/user04.png': [96, 96, avatar, ['#F3E0FF', '#8A45C8']],
  'tarvix/images/user05.png': [96, 96, avatar, ['#FFF3C9', '#C99A1E']],
  'tarvix/images/user06.png': [96, 96, avatar, ['#E0F2F7', '#2A8BA8']],
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
mkdirSync('public/static/tarvix/images', { recursive: true })
for (const [name, [w, h, draw, args = []]] of Object.entries(drawings)) {
  const data = await page.evaluate(
    ([w, h, source, args]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
       
      // args is spread after the context, so an entry without a fourth element is called with c
      // alone.
      new Function('c', 'args', `(${source})(c, ...args)`)(canvas.getContext('2d'), args)
      return canvas.toDataURL('image/png')
    },
    [w, h, draw.toString(), args],
  )
  writeFileSync(`public/static/${name}`, Buffer.from(data.split(',')[1], 'base64'))
}
await browser.close()
