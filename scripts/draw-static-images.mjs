// Draws the app's own images under public/static/:
// - the control icons (grids, tiles, bars, tab bar, share sheet): line icons of the
//   Tabler set (MIT, a dev dependency), one stroke and one palette, on a tinted tile,
//   rasterised to PNG with resvg; no text in any of them;
// - the share pictures (logo, card band, poster slogan, the card's phone and address
//   marks) with Chromium's canvas.
// Run once after changing an icon or a drawing:
//   node scripts/draw-static-images.mjs
import { chromium } from '@playwright/test'
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const ICONS = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

// The accent blue in its readable shade (the app's primary colour), the greys of the tab bar,
// the mark red of the details and WeChat's green, each with its tile tint.
const BLUE = { ink: '#1769E0', tint: '#E8F1FD' }
const RED = { ink: '#D4302B', tint: '#FDECEC' }
const GREEN = { ink: '#07A35A', tint: '#E3F6EC' }
const TAB_INK = '#333333'
const SIZE = 96
const STROKE = 1.75

/** The drawing elements of one Tabler icon (24 × 24 grid), without its invisible frame. */
function glyph(name, filled = false) {
  const svg = readFileSync(join(ICONS, filled ? 'filled' : 'outline', `${name}.svg`), 'utf8')
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
  return body.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '').trim()
}

/** A control icon: the glyph in the ink colour on a rounded tile of its tint (solid: white on ink). */
function tileSvg(name, { ink, tint }, solid = false) {
  const scale = 2.25
  const offset = (SIZE - 24 * scale) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<rect width="${SIZE}" height="${SIZE}" rx="26" fill="${solid ? ink : tint}"/>
<g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="${solid ? '#ffffff' : ink}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">${glyph(name)}</g>
</svg>`
}

/** The round publish button: a white plus on the ink. */
function fabSvg(name, { ink }) {
  const scale = 2.25
  const offset = (SIZE - 24 * scale) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}" fill="${ink}"/>
<g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="#ffffff" stroke-width="2.25" stroke-linecap="round" stroke-linejoin="round">${glyph(name)}</g>
</svg>`
}

/** A tab-bar icon: the bare glyph, the idle one in the tab text colour, the selected one in blue and filled where the set has it. */
function tabSvg(name, selected) {
  const filled = selected && existsFilled(name)
  const ink = selected ? BLUE.ink : TAB_INK
  const paint = filled ? `fill="${ink}" stroke="none"` : `fill="none" stroke="${ink}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24"><g ${paint}>${glyph(name, filled)}</g></svg>`
}

function existsFilled(name) {
  try {
    readFileSync(join(ICONS, 'filled', `${name}.svg`))
    return true
  } catch {
    return false
  }
}

// What each control does, as a picture: file under public/static/ -> [Tabler icon, palette].
const DEAL = 'rosette-discount-check'
const VIEWING = 'walk'
const tiles = {
  // the listing details' operations grid (also the estate and school "纠错" for 14)
  'house/handle/1.png': ['home-edit'], // 修改房源
  'house/handle/2.png': ['key'], // 钥匙状态
  'house/handle/3.png': ['camera-plus'], // 上传实勘
  'house/handle/4.png': ['writing-sign'], // 录入委托
  'house/handle/5.png': ['percentage'], // 设置分佣
  'house/handle/6.png': ['tag'], // 出售状态 / 租房状态
  'house/handle/7.png': ['refresh'], // 内网刷新
  'house/handle/8.png': ['pin'], // 官网置顶
  'house/handle/9.png': ['heart-handshake'], // 是否合作
  'house/handle/10.png': ['chart-bar'], // 访客统计
  'house/handle/11.png': [VIEWING], // 录入带看
  'house/handle/12.png': [DEAL], // 录入成交
  'house/handle/13.png': ['list-search'], // 查看记录
  'house/handle/14.png': ['file-pencil'], // 修改记录 / 纠错
  'house/handle/15.png': ['trash', RED], // 删除房源
  // the details' bottom bars and people rows
  'house/houseDetail/6.png': ['layout-grid'], // 操作
  'house/houseDetail/7.png': ['notes'], // 跟进
  'house/houseDetail/8.png': [VIEWING], // 带看
  'house/houseDetail/9.png': [DEAL], // 成交
  'house/houseDetail/10.png': ['phone', GREEN], // call
  'house/houseDetail/11.png': ['message-circle'], // beside a person
  // the listings tab: tile rows, circle, publish sheet
  'house/oldhouse/1.png': ['map-search'], // 地图找房
  'house/oldhouse/2.png': ['school'], // 学区找房
  'house/oldhouse/3.png': ['train'], // 临近地铁
  'house/oldhouse/4.png': ['building-community'], // 关注小区
  'house/oldhouse/5.png': ['target'], // 主营板块
  'house/newhouse/1.png': ['map-search'], // 地图找房
  'house/newhouse/2.png': ['flame'], // 热门楼盘
  'house/newhouse/3.png': ['coins'], // 高佣楼盘
  'house/newhouse/4.png': ['heart'], // 关注楼盘
  'house/newhouse/5.png': ['home'], // 刚需楼盘
  'house/renthouse/1.png': ['map-search'], // 地图找房
  'house/renthouse/2.png': ['home'], // 整租房源
  'house/renthouse/3.png': ['users'], // 合租房源
  'house/renthouse/4.png': ['train'], // 临近地铁
  'house/renthouse/5.png': ['target'], // 主营版块
  'house/apartment/1.png': ['receipt-off'], // 免佣房源
  'house/apartment/2.png': ['calendar-time'], // 短租房源
  'house/apartment/3.png': ['wallet-off'], // 无须押金
  'house/apartment/4.png': ['train'], // 临近地铁
  'house/apartment/5.png': ['rosette'], // 关注品牌
  'house/village/1.png': ['trending-up'], // 热搜榜单
  'house/village/2.png': ['thumb-up'], // 人气榜单
  'house/village/3.png': ['trophy'], // 成交榜单
  'house/village/4.png': ['list-numbers'], // 房源榜单
  'house/village/5.png': ['heart'], // 我的关注
  'house/fyq.png': ['users-group'], // 房友圈
  'house/icon1.png': ['home-plus'], // 发布二手房
  'house/icon3.png': ['key'], // 发布租房
  'house/icon4.png': ['message-plus'], // 发布圈子
  // the customers tab's source icons (odd: idle, even: chosen) and the customer detail's grid
  'consumer/1.png': ['user'], // 我的私客
  'consumer/3.png': ['building'], // 公司公客
  'consumer/5.png': ['heart-handshake'], // 合作客户
  'consumer/7.png': ['star'], // 我的收藏
  'consumer/9.png': ['world'], // 官网委托
  'consumer/handle/1.png': ['user-edit'], // 修改客户
  'consumer/handle/2.png': ['medal'], // 客户等级
  'consumer/handle/3.png': ['pin'], // 置顶客户
  'consumer/handle/4.png': ['heart-handshake'], // 我要合作 / 不要合作
  'consumer/handle/5.png': ['building-plus'], // 报备新房
  'consumer/handle/6.png': ['arrows-exchange'], // 转为私客 / 转为公客
  'consumer/handle/7.png': [DEAL], // 录入成交
  'consumer/handle/8.png': ['user-x', RED], // 删除客户
  'consumer/handle/10.png': ['user-share'], // 划分客户
  // the workbench: top row and the four tile tabs
  'home/current0/1.png': ['share'], // 分享获客
  'home/current0/2.png': ['id-badge-2'], // 海报名片
  'home/current0/3.png': ['gift'], // 邀请福利
  'home/current0/4.png': ['building-store'], // 我的店铺
  'home/current0/5.png': ['address-book'], // 通讯录
  'home/current1/1.png': ['chart-pie'], // 数据分析
  'home/current1/2.png': [DEAL], // 成交管理
  'home/current1/3.png': ['receipt'], // 账单管理
  'home/current1/4.png': ['map-pin-search'], // 门店查询
  'home/current1/5.png': ['checklist'], // 审批管理
  'home/current1/6.png': ['users'], // 员工管理
  'home/current1/7.png': ['shield-lock'], // 权限管理
  'home/current1/8.png': ['wallet'], // 财务管理
  'home/current1/9.png': ['home-hand'], // 房东委托
  'home/current1/10.png': ['arrows-split-2'], // 数据划分
  'home/current2/1.png': ['building-skyscraper'], // 新房项目
  'home/current2/2.png': ['door-enter'], // 入驻项目
  'home/current2/3.png': ['user-check'], // 报备客户
  'home/current2/4.png': [VIEWING], // 带看客户
  'home/current2/5.png': [DEAL], // 成交客户
  'home/current2/6.png': ['square-plus'], // 新增项目
  'home/current2/7.png': ['crown'], // 独家代理
  'home/current3/1.png': ['rosette'], // 品牌管理
  'home/current3/2.png': ['building-store'], // 门店管理
  'home/current3/3.png': ['layout-board-split'], // 户型管理
  'home/current3/4.png': ['user-check'], // 报备客户
  'home/current3/5.png': [VIEWING], // 带看客户
  'home/current3/6.png': [DEAL], // 成交客户
  'home/current3/7.png': ['coins'], // 成交返佣
  'home/current3/8.png': ['receipt'], // 账单管理
  'home/current4/1.png': ['file-certificate'], // 网签过户
  'home/current4/2.png': ['id'], // 本地落户
  'home/current4/3.png': ['building-bank'], // 金融服务
  'home/current4/4.png': ['paint'], // 装修设计
  'home/current4/5.png': ['umbrella'], // 社保代缴
  'home/current4/6.png': ['spray'], // 家政保洁
  'home/current4/7.png': ['truck'], // 搬家运输
  'home/current4/8.png': ['lock-open'], // 开锁服务
  'home/current4/9.png': ['device-tv'], // 家电维修
  'home/current4/10.png': ['air-conditioning'], // 空调维修
  'home/current4/11.png': ['droplet'], // 管道疏通
  'home/current4/12.png': ['tools'], // 房屋维修
  'home/current4/13.png': ['baby-carriage'], // 保姆月嫂
  // the share sheet
  'common/poster.png': ['photo'], // 海报
  'common/wechart.png': ['brand-wechat', GREEN], // 微信
  'common/discover.png': ['aperture', GREEN], // 朋友圈
}

// The chosen customer source is the same picture, white on solid blue.
const chosen = { 'consumer/2.png': 'user', 'consumer/4.png': 'building', 'consumer/6.png': 'heart-handshake', 'consumer/8.png': 'star', 'consumer/10.png': 'world' }

// The tab bar: <name>_3 idle, <name>_4 selected.
const tabBar = { apply: 'layout-grid', home: 'home', book: 'address-book', msg: 'message-circle', my: 'user' }

function write(file, svg) {
  const path = `public/static/${file}`
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng())
}

for (const [file, [name, palette = BLUE]] of Object.entries(tiles)) write(file, tileSvg(name, palette))
for (const [file, name] of Object.entries(chosen)) write(file, tileSvg(name, BLUE, true))
for (const [file, name] of Object.entries(tabBar)) {
  write(`tarvix/tabbar/${file}_3.png`, tabSvg(name, false))
  write(`tarvix/tabbar/${file}_4.png`, tabSvg(name, true))
}
write('house/publish.png', fabSvg('plus', BLUE))
console.log('drew', Object.keys(tiles).length + Object.keys(chosen).length + Object.keys(tabBar).length * 2 + 1, 'icons')

const drawings = {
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
