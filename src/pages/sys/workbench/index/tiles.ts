/** The workbench's tiles: the top row and the four tile tabs, each tile with its label, image and route. */

export interface Tile {
  name: string
  icon: string
  /** The route it opens; empty while the feature has no page (the in-development page opens). */
  path: string
}

/** The tile that opens the share sheet with the store form instead of a route. */
export const SHARE_TILE = '分享获客'

// Every tile's image is /static/home/current<k>/<n>.png: k the row (0 top, 1 to 4 the tabs), n its place from 1.
function row(k: number, tiles: [string, string?][]): Tile[] {
  return tiles.map(([name, path = ''], i) => ({ name, icon: `/static/home/current${k}/${i + 1}.png`, path }))
}

export const topRow: Tile[] = row(0, [
  [SHARE_TILE],
  ['海报名片', '/pages/sys/poster/index'],
  ['邀请福利'],
  ['我的店铺', '/pages/sys/dept/myStore'],
  ['通讯录', '/pages/sys/msg/friends'],
])

export const tabList = [{ name: '中介管理' }, { name: '新房电商' }, { name: '品牌公寓' }, { name: '相关服务' }]

const names = (list: string[]): [string][] => list.map((n) => [n])

/** The tiles of the four tabs, in tab order. */
export const tabTiles: Tile[][] = [
  row(1, [
    ['数据分析'],
    ['成交管理'],
    ['账单管理'],
    ['门店查询', '/pages/sys/dept/deptManage'],
    ['审批管理', '/pages/sys/workbench/checkAudit'],
    ['员工管理', '/pages/sys/user/userManage'],
    ['权限管理', '/pages/sys/power/index'],
    ['财务管理'],
    ['房东委托', '/pages/consumer/entrustHouse'],
    ['数据划分'],
  ]),
  row(2, [...names(['新房项目', '入驻项目', '报备客户', '带看客户', '成交客户']), ['新增项目', '/pages/house/newHouseForm'], ['独家代理']]),
  row(3, names(['品牌管理', '门店管理', '户型管理', '报备客户', '带看客户', '成交客户', '成交返佣', '账单管理'])),
  row(4, names(['网签过户', '本地落户', '金融服务', '装修设计', '社保代缴', '家政保洁', '搬家运输', '开锁服务', '家电维修', '空调维修', '管道疏通', '房屋维修', '保姆月嫂'])),
]

/** The carousel's pictures (a tap does nothing). */
export const carousel = [{ image: '/static/home/1.png' }, { image: '/static/home/2.png' }, { image: '/static/home/3.png' }]
