/**
 * Runs inside the bench's Chromium page (served by Vite): draws the second-hand listing
 * sheet of a listing with nine 1280 × 960 JPEG photos on a real canvas as the sheet page
 * does: its pictures asked for when the listing answers, the one-second wait, then the
 * drawing on a backing store of the device's pixel ratio (at least 2), timed from the end
 * of the wait up to the commit; the export of the saved picture timed apart.
 */
import { canvas } from '@/platform/canvas'
import { imagesSlot } from '@/platform/images'
import { backingScale, backingSize, Painter, setPosterSize } from '@/common/share/drawing/kit'
import { drawSheet, loadSheetPictures, sheetTextRuns } from '@/common/share/drawing/sheets'
import { api } from '@/common/api'
import type { HouseRecord } from '@/types/listing'

function jpeg(width: number, height: number, hue: number): Promise<Blob> {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')!
  const g = ctx.createLinearGradient(0, 0, width, height)
  g.addColorStop(0, `hsl(${hue}, 60%, 55%)`)
  g.addColorStop(1, `hsl(${(hue + 90) % 360}, 60%, 35%)`)
  ctx.fillStyle = g
  ctx.fillRect(0, 0, width, height)
  // some detail, so the JPEG is not trivially small
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${(hue + i * 7) % 360}, 70%, 50%, 0.5)`
    ctx.fillRect((i * 97) % width, (i * 53) % height, 60, 40)
  }
  return new Promise((resolve) => c.toBlob((b) => resolve(b!), 'image/jpeg', 0.9))
}

function png(width: number, height: number, colour: string): Promise<Blob> {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')!
  ctx.fillStyle = colour
  ctx.fillRect(0, 0, width, height)
  return new Promise((resolve) => c.toBlob((b) => resolve(b!), 'image/png'))
}

export interface SheetBench {
  draws: number[]
  exports: number[]
  /** the text warm-up during the wait */
  warms: number[]
  size: [number, number]
  photoBytes: number
}

export async function runSheetBench(runs: number): Promise<SheetBench> {
  // Every picture is served from memory: its address maps to a blob address.
  const photos = await Promise.all(Array.from({ length: 9 }, (_, i) => jpeg(1280, 960, i * 40)))
  const served = new Map<string, string>()
  const house: HouseRecord = {
    id: 31,
    houseType: 2,
    villageName: '春申景城',
    houseRoom: '3',
    houseHall: '2',
    houseToilet: '1',
    priceTotal: 560,
    houseArea: 100,
    houseOrientation: '2',
    placeToilet: 8,
    totalToilet: 18,
    houseRenovation: '3',
    housePropertyRight: '1',
    isLift: '1',
    houseUpdateTime: '2026-12-28 09:30:00',
    imageViews: '',
  }
  // every run draws from addresses of its own (fresh blob addresses too), so nothing decoded is reused
  const freshPhotos = (run: number) => {
    const list = photos.map((blob, i) => {
      const address = `https://photos.bench/${run}/${i + 1}.jpg`
      served.set(address, URL.createObjectURL(blob))
      return address
    })
    return list.join(',')
  }
  const square = URL.createObjectURL(await png(200, 200, '#12a150'))
  const browserLoad = imagesSlot.current().load.bind(imagesSlot.current())
  imagesSlot.use({ load: (address: string) => browserLoad(served.get(address) ?? square) })
  // The code request is answered at once.
  ;(api as unknown as { createUnlimit: () => Promise<unknown> }).createUnlimit = () => Promise.resolve({ code: 200, msg: '/qr/31,1.png' })

  const user = { userId: 1, nickName: '演示经纪人', phonenumber: '13800000001', avatar: '/profile/avatar/demo.png' }
  const label = (_type: string, value: unknown) => (value === undefined ? '-' : '南')
  const size = setPosterSize('paper', 623)
  const scale = backingScale(window.devicePixelRatio)
  const store = backingSize(size, scale)
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
  const el = document.createElement('canvas')
  document.body.appendChild(el)
  const draws: number[] = []
  const exports: number[] = []
  const warms: number[] = []
  let dims: [number, number] = [0, 0]
  for (let run = 0; run < runs; run++) {
    house.imageViews = freshPhotos(run)
    // the listing has answered: its pictures start, then the page's one-second wait
    const pictures = loadSheetPictures(house, user, size, scale)
    const warmStart = performance.now()
    canvas.warmText(sheetTextRuns('secondHand', house, user, size, label), scale)
    warms.push(performance.now() - warmStart)
    await wait(1000)
    const start = performance.now()
    const surface = canvas.createSurface(store.width, store.height)
    await drawSheet(new Painter(surface.target, size, scale), { kind: 'secondHand', house, user, label, pictures })
    await canvas.commit(surface, el)
    draws.push(performance.now() - start)
    const exportStart = performance.now()
    const data = await canvas.exportPng(el, store.width, store.height)
    exports.push(performance.now() - exportStart)
    const img = new Image()
    img.src = data
    await img.decode()
    dims = [img.naturalWidth, img.naturalHeight]
  }
  return { draws, exports, warms, size: dims, photoBytes: photos.reduce((n, b) => n + b.size, 0) }
}
