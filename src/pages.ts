import builtPages from 'virtual:page-list'
import type { RouteRecord, TitleButton, WindowOptions } from '@/platform/nav'
import { onResetState } from '@/platform/service'

/**
 * The page registry: every route with its title and title-bar buttons. A route
 * opens once its page file exists at src/pages/<route>.vue (each its own chunk).
 */
const built = new Set(builtPages)

// The loaders of the pages (with the list of files each one brings) are a chunk of their own,
// fetched when a page other than sign-in first opens, or once the first screen is idle. The
// sign-in page, the usual first screen, loads straight from here.
const loadPageFiles = () => import('./pageFiles')
const SIGN_IN = 'sys/login/index'
const signInPage = () => import('./pages/sys/login/index.vue')
// The workbench, the first screen of a restored session, loads straight from here too (its chunk
// brings the tab bar), beside the helpers, without waiting for the loaders.
const WORKBENCH = 'sys/workbench/index'
const workbenchPage = () => import('./pages/sys/workbench/index.vue')

// What the other pages may need before they open (the helpers they reach by name); the sign-in page needs none of it.
let pagesNeed: () => Promise<unknown> = () => Promise.resolve()

/** Pages other than sign-in open once `ready()` resolves; a page whose `ready()` fails doesn't open. */
export function holdPagesUntil(ready: () => Promise<unknown>): void {
  pagesNeed = ready
}
onResetState(() => (pagesNeed = () => Promise.resolve()))

/** Fetches the other pages' loaders and what they need ahead of the first move. */
export const warmPages = () => Promise.all([loadPageFiles(), pagesNeed()])

/** The workbench with what it needs: fetched at once for a restored session, before the first page opens. */
export const warmWorkbench = () => Promise.all([workbenchPage(), pagesNeed()]).then(([page]) => page)

const pageLoader = (name: string) =>
  name === SIGN_IN ? signInPage : name === WORKBENCH ? warmWorkbench : async () => (await warmPages())[0].pageFiles[`./pages/${name}.vue`]()

/** Fetches the chunks of the tabs (each with its family), for the first move to any of them. */
export const warmTabs = () => Promise.all(TAB_PAGES.map((path) => routes.find((r) => r.path === path)?.component?.()))

const WX_FONT = '/static/wx_iconfont.ttf'
const glyphButton = (icon: string, glyph = '\ue623', fontSize = '28px'): TitleButton => ({ icon, glyph, fontSize })
const textButton = (text: string): TitleButton => ({ text, fontSize: '16px' })

interface Extra {
  buttons?: TitleButton[]
  options?: WindowOptions
  tab?: boolean
}

// [folder, [[page, title, extra?], ...]]
const table: [string, [string, string, Extra?][]][] = [
  ['sys/login', [['index', '登录'], ['code', '验证码'], ['forget', '忘记密码'], ['reg', '注册账号'], ['chooseCity', '城市选择'], ['city', '选择城市'], ['registerCode', '验证码']]],
  ['sys/workbench', [['index', '首页', { tab: true }], ['working', '开发中'], ['searchHome', '搜索'], ['checkAudit', '审批管理'], ['auditDetail', '变更详情'], ['add-form', '请假申请'], ['install', '常用设置', { options: { customNav: true } }]]],
  ['sys/user', [
    ['index', '我的', { tab: true }], ['info', '个人信息'], ['modify', '修改'], ['setting', '系统设置'], ['pwd', '修改密码'], ['resetPwd', '重置密码'], ['cancel', '账号注销'],
    ['ruleDetail', '协议政策'], ['about', '关于我们'], ['service', '联系客服'], ['know', '入驻须知'], ['recruit', '招募城市合伙人'], ['help', '帮助中心'], ['problem', '常见问题'], ['comment', '意见反馈'], ['clear-cache', '清除缓存'],
    ['currency', '通用'], ['auditLog', '门店申请审核'], ['userForm', '登记员工'], ['userManage', '员工管理'], ['outDept', '退出门店'],
  ]],
  ['sys/home', [['index', '房源', { tab: true }], ['houseCard', '推荐房源卡片']]],
  ['sys/consumer', [['index', '客源', { tab: true }]]],
  ['sys/msg', [
    ['index', '消息', { tab: true, buttons: [glyphButton('friends-o', '\ue60b', '22px')] }],
    ['friends', '通讯录', { buttons: [glyphButton('add-o', '\ue60e', '22px'), glyphButton('search', '\ue60c', '22px')] }],
    ['chatWindow/index', '聊天窗口', { buttons: [glyphButton('ellipsis')] }],
    ['search-friends/index', '新的朋友', { buttons: [glyphButton('search', '\ue60c', '22px')] }],
    ['search-friends/add', '朋友验证', { buttons: [textButton('发送')], options: { transparentBack: true } }],
    ['group/createGroup', '发起群聊'], ['groupInfo/grouplist', '群聊'], ['groupInfo/detail', '群信息'], ['groupInfo/qunAdd', '选中联系人'], ['groupInfo/qunless', '聊天成员'],
    ['groupInfo/QRcode', '群二维码', { buttons: [glyphButton('ellipsis')] }],
    ['groupInfo/editGroupNotice', '更改群公告', { buttons: [textButton('修改')], options: { transparentBack: true } }],
    ['groupInfo/editGroupName', '更改群聊名称', { buttons: [textButton('完成')], options: { transparentBack: true } }],
    ['personInfo/edit', '资料设置'],
    ['personInfo/beizhu', '设置备注', { buttons: [textButton('完成')], options: { transparentBack: true } }],
    ['personInfo/detail', '信息', { buttons: [glyphButton('ellipsis')] }],
    ['personInfo/addFriendsDetail', ''], ['form', '查看详情'], ['list-item', '列表'], ['examine-item', '网上报销'], ['details', '详情'],
  ]],
  ['sys/dept', [['registerDept', '创建/入驻门店'], ['applyLog', '门店申请记录'], ['newDeptForm', '注册门店'], ['deptForm', '门店修改'], ['deptManage', '门店查询'], ['deptDetail', '门店详情'], ['myStore', '我的店铺']]],
  ['sys/power', [['index', '权限列表', { options: { pullRefresh: false } }], ['powerForm', '', { options: { pullRefresh: false } }]]],
  ['sys/poster', [['index', '海报名片']]],
  ['sys/notice', [['noticeMore', '更多看点'], ['noticeDetail', '看点详情']]],
  ['sys/book', [['personal-details', '详情']]],
  ['house', [
    ['oldHouseForm', '二手房登记'], ['rentHouseForm', '租房登记'], ['search_village', '查询小区'], ['newHouseForm', '新房登记'], ['houseTypeForm', '添加户型'],
    ['oldHouseDetail', '二手房详情'], ['rentHouseDetail', '租房详情'], ['newHouseDetail', '新房详情'],
    ['keyForm', '钥匙录入'], ['checkUploadForm', '上传实勘'], ['entrustUploadForm', '上传委托'], ['handleOldForm', '房源修改'], ['houseLogMore', '更多日志'],
    ['houseMore', '更多房源'], ['newHouseMore', '附近楼盘'], ['houseMatching', '匹配房源'], ['houseTaked', '已带看房源'],
    ['housePaper', '二手房房源纸'], ['newHousePaper', '新房房房源纸'], ['rentHousePaper', '租房房源纸'], ['houseCircle', '房友圈'], ['reply', '评论详情'], ['houseCircleForm', '发布房友圈'],
  ]],
  ['village', [['villageForm', '登记小区'], ['detail', '小区详情'], ['log', '写点评'], ['logMore', '更多点评']]],
  ['school', [['schoolForm', '登记学校'], ['detail', '学校详情']]],
  ['consumer', [
    ['consumerForm', '登记客户'], ['consumerRank', '客户等级'], ['consumerDetail', '客户信息'], ['shareConsumerDetail', '合作客户'], ['consumerMatching', '匹配客户'], ['wxConsumerDetail', '客户轨迹'],
    ['entrustHouse', '房东委托'], ['entrustConsumer', '委托客户'], ['entrustHouseInfo', '房东委托详情'], ['findMatching', '委托匹配房源'], ['logMore', '更多日志'], ['consumerLogMore', '带看日志'], ['index', '客户列表'],
  ]],
  ['common', [['webview', '浏览网页']]],
  ['testData', [['form', '新增编辑'], ['index', '增删改查']]],
  ['avatar', [['cropper', '头像裁剪', { options: { titleColor: '#000000' } }]]],
]

export const ICON_FONT = WX_FONT

export const routes: RouteRecord[] = table.flatMap(([folder, list]) =>
  list.map(([name, title, extra = {}]) => {
    const path = `/pages/${folder}/${name}`
    const tab = !!extra.tab
    return {
      path,
      title,
      isTabBar: tab,
      isQuit: tab || path === '/pages/sys/login/index',
      buttons: extra.buttons,
      options: extra.options,
      component: built.has(`${folder}/${name}`) ? pageLoader(`${folder}/${name}`) : undefined,
    }
  }),
)

/** The five tabs, in order. */
export const TAB_PAGES = [
  '/pages/sys/workbench/index',
  '/pages/sys/home/index',
  '/pages/sys/consumer/index',
  '/pages/sys/msg/index',
  '/pages/sys/user/index',
]
