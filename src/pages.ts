/*
 * Holds the app's fixed settings as plain constants, with no logic beyond deriving the tab bar's
 * list. At start, main.ts hands the manifest, routes, entry page, tabs and time-outs to
 * installKit, and the route paths are what the page loader turns into component files. Pages are
 * named in two forms that must not be mixed: the entry page and the tabs have no leading slash,
 * while the paths in the route table start with one. The constants are evaluated from top to
 * bottom, so one that uses another has to stand below it.
 */
import type { PageWindowStyle, RouteRecord } from './kit/types'

/** App configuration: the route table, the tab list and the manifest. */

export const APP_NAME = '塔维生活服务'
/**
 * The page the app starts on. It is written without a leading slash, so '/' has to be put before
 * it to match a route: 'pages/login/startpage' stands for the record '/pages/login/startpage'.
 * That record must stay the first one in ROUTES and carry isQuit but not isTabBar; the route table
 * tests check both. Moving the page therefore means changing this constant, its route and the
 * component file together, as the loader finds the file by the route's path alone.
 */
export const ENTRY_PAGE = 'pages/login/startpage'
/**
 * The order counts. main.ts takes the first entry as home for a signed-in user, both where a page
 * left alone leads and as the page to download early, and it puts the slash in front itself:
 * '/pages/bottombars/index'. Swapping the two would change home along with the tab order. Each
 * entry also needs a route marked with isQuit and isTabBar, in this same order, or the route table
 * test fails. The const assertion makes this a fixed pair, so the first entry is known to exist
 * and needs no check for undefined.
 */
export const TAB_PAGES = ['pages/bottombars/index', 'pages/bottombars/my'] as const

/**
 * Window style that belongs to no single page. It covers four keys, all of which a route such as
 * '/pages/login/webview' leaves unset, while many others name their own title and a white bar. The
 * grey is written out again as the status bar background in the manifest, so a new colour has to
 * be changed in both places to keep the two alike. There is no distance for reaching the bottom
 * here: the 50 px that the tests expect of ordinary pages is not set by this object, and only the
 * message list asks for its own 100.
 */
export const DEFAULT_WINDOW: PageWindowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

/**
 * The list is built from TAB_PAGES when the module loads, so it gets the same pages in the same
 * order, here two entries with pagePath 'pages/bottombars/index' and 'pages/bottombars/my', again
 * without a leading slash. A tab added above appears here by itself, but still needs its route.
 * This constant must stay below TAB_PAGES, since reading a const before its declaration has run
 * throws. The entries carry the path and nothing else, so code that needs a label or a picture for
 * a tab cannot get it from here.
 */
export const TAB_BAR = {
  height: 50,
  borderColor: 'rgba(0,0,0,0.4)',
  selectedColor: '#0062cc',
  list: TAB_PAGES.map((pagePath) => ({ pagePath })),
}

/** Time-outs of requests made through the kit directly (the app's own client sets 10 s). */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * Handed to the kit as a whole through installKit. The version is written twice and nothing
 * derives one from the other, so a release has to change both: the name '2.2.21' goes with the
 * number 2221, the same digits without the dots. The error page is given without a leading slash
 * or a file extension, unlike the address a frame finally loads. Since splashscreen.autoclose is
 * false, the splash screen stays up until some code closes it, so a start that stops early must
 * not count on it going away by itself.
 */
export const MANIFEST = {
  name: APP_NAME,
  versionName: '2.2.21',
  versionCode: 2221,
  modules: ['Barcode', 'Camera', 'Geolocation', 'Push', 'Record', 'SQLite', 'Share', 'VideoPlayer', 'NativeView'],
  webviewErrorPage: 'hybrid/html/error',
  iosWebview: { engine: 'WKWebview', allowsInlineMediaPlayback: true },
  /** A swipe from the edge closes the page. */
  popGesture: 'close',
  safearea: { background: '#FFFFFF', bottom: { offset: 'auto' } },
  statusbar: { background: '#F8F8F8', immersed: true, style: 'dark' },
  /** Not closed by itself: the root component closes it 1000 ms after launch. */
  splashscreen: { autoclose: false },
  ignoreVersion: true,
  darkMode: false,
}

/** Packages loaded on demand; the main package holds pages/ and hybrid/. */
export const SUB_PACKAGES = ['pagesA', 'pagesB', 'pagesC', 'pagesD'] as const

/**
 * One record per page. The path is also the file name: the loader puts a dot before it and '.vue'
 * after it, so '/pages/login/webview.full' needs './pages/login/webview.full.vue', and dots inside
 * a name stay as they are. A path without a file makes loadPage reject. With the custom navigation
 * style no system title is drawn, even where the record has one, as for
 * '/pages/vadudeda/index/index'. The tests fix the entry page as the first record, the order of
 * the tabs and the number of pages per package, so adding or removing a page changes those counts
 * too.
 */
export const ROUTES: RouteRecord[] = [
  { path: '/pages/login/startpage', meta: { isQuit: true }, window: { navigationStyle: 'custom' } },
  { path: '/pages/login/login', window: { navigationStyle: 'custom', bounce: 'none' } },
  { path: '/pages/login/forget', window: { navigationStyle: 'custom', bounce: 'none' } },
  { path: '/pages/login/register', window: { navigationStyle: 'custom', bounce: 'none' } },
  { path: '/pages/login/bindPhone', window: { navigationStyle: 'custom', bounce: 'none' } },
  { path: '/pages/login/message', window: { navigationStyle: 'custom', bounce: 'none' } },
  { path: '/pages/login/webview', window: { bounce: 'none' } },
  { path: '/pages/login/webview.full', window: { navigationStyle: 'custom', bounce: 'none' } },
  { path: '/hybrid/pages/hybrid.webview', window: { bounce: 'none' } },
  { path: '/pages/bottombars/index', meta: { isQuit: true, isTabBar: true }, window: { navigationStyle: 'custom', bounce: 'none' } },
  { path: '/pages/bottombars/my', meta: { isQuit: true, isTabBar: true }, window: { navigationStyle: 'custom', navigationBarTextStyle: 'white', bounce: 'none' } },
  { path: '/pages/door/door', window: { navigationBarTitleText: '开门', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pages/index/manage.app', window: { navigationBarTitleText: '管理应用', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pages/door/face', window: { navigationBarTitleText: '人脸录入', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pages/login/skip', window: { navigationBarTitleText: '应用载入中...', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pages/common/webview', window: { enablePullDownRefresh: false } },
  { path: '/pages/common/scanQRCode', window: { navigationBarTitleText: '扫描二维码', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pages/vadudeda/index/index', window: { navigationBarTitleText: '塔维首页', navigationStyle: 'custom' } },
  { path: '/pages/vadudeda/cate/cate', window: { navigationBarTitleText: '美食', navigationStyle: 'custom' } },
  { path: '/pages/vadudeda/fitness/fitness', window: { navigationBarTitleText: '健康', navigationStyle: 'custom' } },
  { path: '/pages/vadudeda/activity/activity', window: { navigationBarTitleText: '活动', navigationStyle: 'custom', navigationBarBackgroundColor: '#fff' } },
  { path: '/pages/vadudeda/webView/webView', window: { navigationBarTitleText: '', navigationStyle: 'custom' } },
  { path: '/pages/vadudeda/detail/detail', window: { navigationBarTitleText: '详细', navigationStyle: 'custom' } },
  { path: '/pages/vadudeda/community/community', window: { navigationBarTitleText: '社群', navigationStyle: 'custom' } },
  { path: '/pages/vadudeda/detail/detail2', window: { navigationBarTitleText: '详细', navigationStyle: 'custom' } },
  { path: '/pages/vadudeda/detail/detail3', window: { navigationBarTitleText: '详情', navigationStyle: 'custom' } },
  { path: '/pages/vadudeda/detail/detail4', window: { navigationBarTitleText: '详情', navigationStyle: 'custom' } },
  { path: '/pages/common/wxpay', window: { navigationBarTitleText: '' } },
  { path: '/pagesA/message/message', window: { navigationStyle: 'custom', onReachBottomDistance: 100, bounce: 'none' } },
  { path: '/pagesA/message/message-setting', window: { navigationBarTitleText: '消息设置', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/message/message-info', window: { navigationBarTitleText: '内容正文', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/message/message-manage', window: { navigationBarTitleText: '消息接收管理', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/community/news', window: { navigationBarTitleText: '通知公告', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/community/communityActivity', window: { navigationBarTitleText: '社区活动', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/community/newsInfo', window: { navigationBarTitleText: '公告详情', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/community/activetydetail', window: { navigationBarTitleText: '活动详情', enablePullDownRefresh: false } },
  { path: '/pagesA/myinfo/my.rooms', window: { navigationBarTitleText: '我的资源', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/myinfoedit', window: { navigationBarTitleText: '个人信息修改', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/myavatar', window: { navigationBarTitleText: '头像修改', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/setting', window: { navigationBarTitleText: '设置', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/about', window: { navigationBarTitleText: '关于', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/account.safe', window: { navigationBarTitleText: '账号安全', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/modifyPassword', window: { navigationBarTitleText: '修改密码', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/account.send', window: { navigationBarTitleText: '推送管理', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/mycarinfo', window: { navigationBarTitleText: '我的车辆', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/myfamily', window: { navigationBarTitleText: '家庭成员', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/myinfo/mybuildmanger', window: { navigationBarTitleText: '我的楼长', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', enablePullDownRefresh: false } },
  { path: '/pagesA/myinfo/changePhone', window: { navigationBarTitleText: '更换手机号', enablePullDownRefresh: false } },
  { path: '/pagesA/room/room.customerCheck', window: { navigationBarTitleText: '客户认证', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/room/roomSelect', window: { navigationBarTitleText: '资源选择', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/room/room.search', window: { navigationBarTitleText: '项目选择', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/room/room.bind', window: { navigationBarTitleText: '房间绑定', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/room/room.search.v2', window: { navigationBarTitleText: '切换小区', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesA/community/communityActivityDetail', window: { navigationBarTitleText: '社区活动详情', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/repair/appraise', window: { navigationBarTitleText: '工单评价', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/repair/typechoose', window: { navigationBarTitleText: '报事报修', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/repair/repair-item-choose', window: { navigationBarTitleText: '户内维修', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/repair/repair-time-choose', window: { navigationBarTitleText: '时间选择', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/customerPay', window: { navigationBarTitleText: '缴费中心', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/customerPayInfo', window: { navigationBarTitleText: '在线缴费', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', enablePullDownRefresh: true } },
  { path: '/pagesB/customer/customerPayInfoV2', window: { navigationBarTitleText: '在线缴费', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', enablePullDownRefresh: true } },
  { path: '/pagesB/customer/advancePay', window: { navigationBarTitleText: '预缴', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/customerPayRecord', window: { navigationBarTitleText: '缴费记录', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', enablePullDownRefresh: true } },
  { path: '/pagesB/customer/customerPayRecordV2', window: { navigationBarTitleText: '缴费记录', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', enablePullDownRefresh: true } },
  { path: '/pagesB/customer/customerPayRecordDetail', window: { navigationBarTitleText: '缴费记录明细', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff', enablePullDownRefresh: true } },
  { path: '/pagesB/customer/invoice', window: { navigationBarTitleText: '电子发票', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/invoiceHeader', window: { navigationBarTitleText: '发票抬头', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/invoiceHeaderListView', window: { navigationBarTitleText: '我的发票抬头', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/customerInvoiceHeader', window: { navigationBarTitleText: '发票中心', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/detailInvoiceHeader', window: { navigationBarTitleText: '发票抬头详情', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/addAndEditInvoiceHeader', window: { navigationBarTitleText: '编辑发票抬头', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/advancePayList', window: { navigationBarTitleText: '', enablePullDownRefresh: true } },
  { path: '/pagesB/customer/advancePayDetail', window: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  { path: '/pagesB/customer/advancePayBalanceList', window: { navigationBarTitleText: '预存余额明细', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesB/customer/customerPayInfo4Item', window: { navigationBarTitleText: '账单缴费', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesC/em/emp', window: { navigationBarTitleText: '空', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  { path: '/pagesC/visit/visitor-apply', window: { navigationBarTitleText: '访客登记', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#ffffff' } },
  // Opened by the picture and video helpers; full-screen pages of their own.
  { path: '/pages/preview.image', window: { navigationStyle: 'custom', backgroundColor: '#000000' } },
  { path: '/pages/preview.video', window: { navigationStyle: 'custom', backgroundColor: '#000000' } },
]
