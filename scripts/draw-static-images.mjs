// Draws the app's own share images (icons, logo, card band, poster picture) into
// public/static/common/ with Chromium's canvas. Run once after changing a drawing:
//   node scripts/draw-static-images.mjs
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'

const drawings = {
  'poster.png': [96, 96, (c) => {
    c.fillStyle = '#FF8A3D'; rr(c, 0, 0, 96, 96, 24); c.fill()
    c.fillStyle = '#fff'; rr(c, 24, 18, 48, 60, 6); c.fill()
    c.fillStyle = '#FF8A3D'; c.fillRect(32, 28, 32, 22)
    c.fillStyle = '#FFD2B3'; c.fillRect(32, 56, 32, 5); c.fillRect(32, 65, 20, 5)
  }],
  'wechart.png': [96, 96, (c) => {
    c.fillStyle = '#2DC100'; rr(c, 0, 0, 96, 96, 24); c.fill()
    c.fillStyle = '#fff'
    c.beginPath(); c.ellipse(40, 42, 24, 19, 0, 0, Math.PI * 2); c.fill()
    c.beginPath(); c.moveTo(26, 54); c.lineTo(22, 66); c.lineTo(36, 58); c.fill()
    c.fillStyle = '#E8F8E0'
    c.beginPath(); c.ellipse(60, 58, 20, 16, 0, 0, Math.PI * 2); c.fill()
    c.fillStyle = '#2DC100'
    for (const [x, y] of [[32, 38], [48, 38], [54, 56], [66, 56]]) { c.beginPath(); c.arc(x, y, 3.2, 0, Math.PI * 2); c.fill() }
  }],
  'discover.png': [96, 96, (c) => {
    c.fillStyle = '#fff'; rr(c, 0, 0, 96, 96, 24); c.fill()
    const colours = ['#F24E4E', '#F2A64E', '#F2E24E', '#5BD25B', '#4EB6F2', '#7A5BF2']
    colours.forEach((col, i) => {
      c.save(); c.translate(48, 48); c.rotate((i * Math.PI) / 3)
      c.fillStyle = col; c.beginPath(); c.moveTo(0, 0); c.arc(0, 0, 34, -0.35, 0.7); c.closePath(); c.fill(); c.restore()
    })
    c.fillStyle = '#fff'; c.beginPath(); c.arc(48, 48, 12, 0, Math.PI * 2); c.fill()
  }],
  'phone.png': [48, 48, (c) => {
    c.fillStyle = '#4094FF'; c.beginPath(); c.arc(24, 24, 24, 0, Math.PI * 2); c.fill()
    c.strokeStyle = '#fff'; c.lineWidth = 6; c.lineCap = 'round'
    c.beginPath(); c.arc(24, 24, 11, Math.PI * 0.6, Math.PI * 1.4); c.stroke()
    c.fillStyle = '#fff'; rr(c, 12, 10, 8, 8, 2); c.fill(); rr(c, 12, 30, 8, 8, 2); c.fill()
  }],
  'address.png': [48, 48, (c) => {
    c.fillStyle = '#FF6A4D'
    c.beginPath(); c.arc(24, 19, 15, Math.PI, 0); c.bezierCurveTo(39, 30, 28, 38, 24, 46); c.bezierCurveTo(20, 38, 9, 30, 9, 19); c.fill()
    c.fillStyle = '#fff'; c.beginPath(); c.arc(24, 19, 6, 0, Math.PI * 2); c.fill()
  }],
  'logo-t.png': [256, 56, (c) => {
    c.fillStyle = '#fff'; rr(c, 2, 6, 44, 44, 10); c.fill()
    c.fillStyle = '#4094FF'; c.beginPath(); c.moveTo(12, 30); c.lineTo(24, 17); c.lineTo(36, 30); c.lineTo(36, 42); c.lineTo(12, 42); c.closePath(); c.fill()
    c.fillStyle = '#fff'; c.font = 'bold 36px sans-serif'; c.textBaseline = 'middle'; c.fillText('Domivo', 56, 30)
  }],
  'card-bg.png': [374, 72, (c) => {
    const g = c.createLinearGradient(0, 0, 374, 0); g.addColorStop(0, '#2C54B1'); g.addColorStop(1, '#4F7FE8')
    c.fillStyle = g; c.beginPath(); c.moveTo(0, 0); c.lineTo(374, 0); c.lineTo(340, 72); c.lineTo(0, 72); c.closePath(); c.fill()
  }],
  'poster-slogan.png': [280, 48, (c) => {
    c.fillStyle = '#FFF4D6'; rr(c, 0, 0, 280, 48, 24); c.fill()
    c.fillStyle = '#C98A00'; c.font = 'bold 22px sans-serif'; c.textAlign = 'center'; c.textBaseline = 'middle'; c.fillText('Domivo · 好房子 好服务', 140, 25)
  }],
}

function rr(c, x, y, w, h, r) {
  c.beginPath(); c.moveTo(x + r, y); c.arcTo(x + w, y, x + w, y + h, r); c.arcTo(x + w, y + h, x, y + h, r); c.arcTo(x, y + h, x, y, r); c.arcTo(x, y, x + w, y, r); c.closePath()
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const [name, [w, h, draw]] of Object.entries(drawings)) {
  const data = await page.evaluate(
    ([w, h, src, helper]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const c = canvas.getContext('2d')
      new Function('c', 'rr', `(${src})(c, rr)`)(c, new Function(`return (${helper})`)())
      return canvas.toDataURL('image/png')
    },
    [w, h, draw.toString(), rr.toString()],
  )
  writeFileSync(`public/static/common/${name}`, Buffer.from(data.split(',')[1], 'base64'))
  console.log('drew', name)
}
await browser.close()
