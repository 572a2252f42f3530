import type { Component } from 'vue';
import type { RouteEntry } from '@/platform';
import Home from '@/screens/tabBar/Home.vue';
import Login from '@/screens/account/Login.vue';

// The route table: every screen path of the app with its title and window
// flags, grouped by directory. It is the one place that maps a path to its
// screen component. The entry screen comes first.

type Loader = RouteEntry['component'];
type Flags = Pick<RouteEntry, 'tab' | 'noNativeTitleBar' | 'customNavigation' | 'slideIn' | 'pullDown'>;

/** A screen not built yet: shows its title and a short notice. */
const plain: Loader = () => import('@/screens/PlainScreen.vue');
/**
 * The two screens a start opens on, signed in and signed out, come with the
 * entry: as chunks of their own they, and the chunks they share, would be
 * further files to fetch, one after the other, before the first frame.
 */
const inEntry = (component: Component): Loader => () => Promise.resolve({ default: component });

/**
 * Screens that have their own component. Every other row of the table falls
 * back to `plain`; moving a path in here is all it takes to ship its screen.
 */
const built: Record<string, Loader> = {
  '/pages/tabBar/home': inEntry(Home),
  '/pages/tabBar/workbench': () => import('@/screens/tabBar/Workbench.vue'),
  '/pages/tabBar/circle': () => import('@/screens/tabBar/Circle.vue'),
  '/pages/tabBar/news': () => import('@/screens/tabBar/News.vue'),
  '/pages/home/home/pending': () => import('@/modules/feed/screens/PendingJob.vue'),
  '/pages/home/home/morePendingWork': () => import('@/modules/feed/screens/MorePendingWork.vue'),
  '/pages/home/home/moreBroadcasts': () => import('@/modules/feed/screens/MoreBroadcasts.vue'),
  '/pages/home/home/moreInformation': () => import('@/modules/feed/screens/MoreInformation.vue'),
  '/pages/home/home/wenzhangBody': () => import('@/modules/feed/screens/ArticleBody.vue'),
  '/pagesA/pages/user/logInRegister/login': inEntry(Login),
  '/pagesA/pages/user/logInRegister/registered': () => import('@/screens/account/Register.vue'),
  '/pagesA/pages/user/logInRegister/forgetPwd': () => import('@/screens/account/ChangePassword.vue'),
  '/pagesA/pages/user/logInRegister/closeUser': () => import('@/screens/account/CloseAccount.vue'),
  '/pages/tabBar/user': () => import('@/screens/tabBar/User.vue'),
  '/pagesA/pages/user/modifyUserInfo': () => import('@/screens/account/Account.vue'),
  '/pages/home/stock/indexTwo': () => import('@/modules/stock/screens/StockLookup.vue'),
  '/pages/home/stock/aldmoorIndex': () => import('@/modules/stock/screens/AldmoorStock.vue'),
  '/pages/home/stock/listDataSelection': () => import('@/modules/stock/screens/ListDataSelection.vue'),
  '/pages/home/stock/moreInfotwo': () => import('@/modules/stock/screens/AttributePicker.vue'),
  '/pages/home/stock/moreInfo': () => import('@/modules/stock/screens/AttributePicker.vue'),
  '/pages/home/stock/shoppingCart': () => import('@/modules/stock/screens/ShoppingCart.vue'),
  '/pages/home/priceQuotation/addPrice': () => import('@/modules/quotation/screens/CataloguePicker.vue'),
  '/pages/home/priceQuotation/newPrice': () => import('@/modules/quotation/screens/QuotationBasket.vue'),
  '/pages/home/priceQuotation/quotation': () => import('@/modules/quotation/screens/QuotationBill.vue'),
  '/pages/home/priceQuotation/index': () => import('@/modules/quotation/screens/QuotationList.vue'),
  '/pages/home/priceQuotation/findPriceOne': () => import('@/modules/quotation/screens/PriceList.vue'),
  '/pages/home/priceQuotation/details': () => import('@/modules/quotation/screens/QuotationDetails.vue'),
  '/pages/webviewsss': () => import('@/modules/quotation/screens/QuotationPicture.vue'),
  '/pages/home/user/client': () => import('@/modules/customers/screens/CustomerBook.vue'),
  '/pages/home/priceQuotation/addCustomer': () => import('@/modules/customers/screens/CustomerForm.vue'),
  '/pagesA/pages/user/grouping': () => import('@/modules/customers/screens/CustomerGroups.vue'),
  '/pagesA/pages/user/systemSettings': () => import('@/modules/centre/screens/SystemSettings.vue'),
  '/pagesA/pages/user/management': () => import('@/modules/centre/screens/ContentList.vue'),
  '/pagesA/pages/user/edit': () => import('@/modules/centre/screens/ContentEditor.vue'),
  '/pagesA/pages/user/viewWTJY': () => import('@/modules/centre/screens/FeedbackViewer.vue'),
  '/pagesA/pages/user/feedback': () => import('@/modules/centre/screens/FeedbackForm.vue'),
  '/pages/home/antiCounterfeitingTraceability/index': () => import('@/modules/trace/screens/AntiCounterfeit.vue'),
  '/pages/home/antiCounterfeitingTraceability/traceabilityQuery': () => import('@/modules/trace/screens/TraceLookup.vue'),
  '/pages/home/deliveryNote/index': () => import('@/modules/delivery/screens/DeliveryNotes.vue'),
  '/pages/home/deliveryNote/detail': () => import('@/modules/delivery/screens/DeliveryNoteDetail.vue'),
  '/pages/home/deliveryNote/signFor': () => import('@/modules/delivery/screens/DeliverySigning.vue'),
  '/pages/home/deliveryNote/signForResulit': () => import('@/modules/delivery/screens/SignResult.vue'),
  '/pages/home/backupManagement/index': () => import('@/modules/filing/screens/FilingList.vue'),
  '/pages/home/backupManagement/editAddNew': () => import('@/modules/filing/screens/NewProject.vue'),
  '/pages/home/backupManagement/basicInfo': () => import('@/modules/filing/screens/BasicInfo.vue'),
  '/pages/home/backupManagement/checkDuplicate': () => import('@/modules/filing/screens/CheckDuplicate.vue'),
  '/pages/home/backupManagement/partyAInfo': () => import('@/modules/filing/screens/PartyAInfo.vue'),
  '/pages/home/backupManagement/partyBInfo': () => import('@/modules/filing/screens/PartyBInfo.vue'),
  '/pages/home/backupManagement/supervisor': () => import('@/modules/filing/screens/Supervisor.vue'),
  '/pages/home/backupManagement/addBackup': () => import('@/modules/filing/screens/FilingDetail.vue'),
  '/pages/home/backupManagement/backupProgress': () => import('@/modules/filing/screens/FilingProgress.vue'),
  '/pages/home/backupManagement/approveResult': () => import('@/modules/filing/screens/ApproveResult.vue'),
  '/pages/home/customerOrder/addOrder': () => import('@/modules/order/screens/AddOrder.vue'),
  '/pages/home/customerOrder/body': () => import('@/modules/order/screens/OrderLineEditor.vue'),
  '/pages/home/customerOrder/index': () => import('@/modules/order/screens/CustomerOrders.vue'),
  '/pages/home/customerOrder/indexOne': () => import('@/modules/order/screens/AldmoorOrders.vue'),
  '/pages/home/customerOrder/details': () => import('@/modules/order/screens/OrderDetails.vue'),
  '/pages/home/customerOrder/detailsOne': () => import('@/modules/order/screens/AldmoorOrderDetails.vue'),
  '/pages/home/customerOrder/trackStatus': () => import('@/modules/order/screens/OrderTrack.vue'),
  '/pages/home/deliveryNote/trackStatus': () => import('@/modules/order/screens/OrderTrack.vue'),
  '/pages/home/signatureManagement/index': () => import('@/modules/signoff/screens/SignOffList.vue'),
  '/pagesA/pages/user/aboutUs': () => import('@/modules/about/screens/AboutUs.vue'),
  '/pagesA/pages/user/gywm': () => import('@/modules/about/screens/Agreement.vue'),
  '/pagesA/pages/user/usingHelp': () => import('@/modules/about/screens/UsingHelp.vue'),
  '/pagesA/pages/user/officialAnnouncement': () => import('@/modules/about/screens/Announcements.vue'),
};

/** Paths whose screen is built (the rest show the plain screen). */
export const builtPaths: readonly string[] = Object.keys(built);

function screen<P extends string>(path: P, title: string, flags: Flags = {}): RouteEntry & { path: P } {
  return { path, title, ...flags, component: built[path] ?? plain };
}

const tab: Flags = { tab: true, noNativeTitleBar: true };

const routeTable = [
  // pages/tabBar/ -- the four tabs in tab-bar order, then the news screen that
  // lies beside them but is no tab (and no screen opens it)
  screen('/pages/tabBar/home', 'ZULV', { ...tab, slideIn: true }),
  screen('/pages/tabBar/workbench', '工作台', { ...tab, slideIn: true }),
  screen('/pages/tabBar/circle', '圈子', { ...tab, slideIn: true }),
  screen('/pages/tabBar/user', '', { ...tab, customNavigation: true }),
  screen('/pages/tabBar/news', '', { noNativeTitleBar: true, customNavigation: true, slideIn: true }),

  // pages/
  screen('/pages/webviewsss', '生成图片'),

  // pages/home/home/
  screen('/pages/home/home/pending', '消息处理'),
  screen('/pages/home/home/moreBroadcasts', '更多广播'),
  screen('/pages/home/home/morePendingWork', '更多待处理工作'),
  screen('/pages/home/home/moreInformation', '更多资讯'),
  screen('/pages/home/home/wenzhangBody', '资讯内容'),

  // pages/home/stock/ -- the two stock screens share a title; only the first pulls down
  screen('/pages/home/stock/indexTwo', '库存查询', { pullDown: true, slideIn: true }),
  screen('/pages/home/stock/aldmoorIndex', '库存查询'),
  screen('/pages/home/stock/shoppingCart', '购物车'),
  screen('/pages/home/stock/listDataSelection', '列表数据'),
  screen('/pages/home/stock/moreInfotwo', '选择型号规格'),
  screen('/pages/home/stock/moreInfo', '选择型号规格'), // opened by no screen

  // pages/home/priceQuotation/
  screen('/pages/home/priceQuotation/index', '报价查询', { pullDown: true }),
  screen('/pages/home/priceQuotation/findPriceOne', '价格查询'),
  screen('/pages/home/priceQuotation/details', '报价详情', { pullDown: true }),
  screen('/pages/home/priceQuotation/addCustomer', '添加客户资料'),
  screen('/pages/home/priceQuotation/addPrice', '创建报价单'),
  screen('/pages/home/priceQuotation/newPrice', '新增报价'),
  screen('/pages/home/priceQuotation/quotation', '生成报价单'),
  screen('/pages/home/priceQuotation/findPrice', '价格查询'), // opened by no screen

  // pages/home/user/
  screen('/pages/home/user/client', '客户资料'),

  // pages/home/customerOrder/ -- the two order lists share a title; only the first pulls down
  screen('/pages/home/customerOrder/index', '客户订单查询', { pullDown: true }),
  screen('/pages/home/customerOrder/indexOne', '客户订单查询'),
  screen('/pages/home/customerOrder/addOrder', '新增客户订单'),
  screen('/pages/home/customerOrder/body', '选择商品'),
  screen('/pages/home/customerOrder/details', '订单详情'),
  screen('/pages/home/customerOrder/detailsOne', '订单详情'),
  screen('/pages/home/customerOrder/trackStatus', '订单跟踪'),

  // pages/home/deliveryNote/
  screen('/pages/home/deliveryNote/index', '送货单查询'),
  screen('/pages/home/deliveryNote/detail', '送货单详情'),
  screen('/pages/home/deliveryNote/signFor', '送货单签收'),
  screen('/pages/home/deliveryNote/signForResulit', '签收详情'),
  screen('/pages/home/deliveryNote/trackStatus', '送货单跟踪'), // opened by no screen

  // pages/home/backupManagement/
  screen('/pages/home/backupManagement/index', '项目备案', { pullDown: true }),
  screen('/pages/home/backupManagement/checkDuplicate', '疑似查重'),
  screen('/pages/home/backupManagement/addBackup', '备案详情'),
  screen('/pages/home/backupManagement/editAddNew', '项目新增'),
  screen('/pages/home/backupManagement/basicInfo', '基础信息'),
  screen('/pages/home/backupManagement/partyAInfo', '甲方资料'),
  screen('/pages/home/backupManagement/partyBInfo', '乙方资料'),
  screen('/pages/home/backupManagement/supervisor', '监理方'),
  screen('/pages/home/backupManagement/backupProgress', '进度跟踪'),
  screen('/pages/home/backupManagement/approveResult', '审批结果'),

  // pages/home/signatureManagement/
  screen('/pages/home/signatureManagement/index', '签呈查询'),
  screen('/pages/home/signatureManagement/signApprove', '签呈审批'),
  screen('/pages/home/signatureManagement/signDetails', '签呈详情'), // opened by no screen

  // pages/home/antiCounterfeitingTraceability/
  screen('/pages/home/antiCounterfeitingTraceability/index', '防伪查询'),
  screen('/pages/home/antiCounterfeitingTraceability/traceabilityQuery', '溯源查询'),

  // pagesA/pages/user/logInRegister/ -- the closure screen opens as "密码注销"
  // although it starts in SMS-code mode; it retitles itself
  screen('/pagesA/pages/user/logInRegister/login', '密码登录'),
  screen('/pagesA/pages/user/logInRegister/registered', '注册'),
  screen('/pagesA/pages/user/logInRegister/forgetPwd', '修改密码'),
  screen('/pagesA/pages/user/logInRegister/closeUser', '密码注销'),

  // pagesA/pages/user/
  screen('/pagesA/pages/user/modifyUserInfo', '账号管理'),
  screen('/pagesA/pages/user/grouping', '新增分组'),
  screen('/pagesA/pages/user/officialAnnouncement', '官方公告'),
  screen('/pagesA/pages/user/gywm', '用户服务协议'),
  screen('/pagesA/pages/user/usingHelp', '使用帮助'),
  screen('/pagesA/pages/user/systemSettings', '系统管理'),
  screen('/pagesA/pages/user/management', '文章列表'),
  screen('/pagesA/pages/user/edit', '编辑文章'),
  screen('/pagesA/pages/user/viewWTJY', '查看问题建议'),
  screen('/pagesA/pages/user/feedback', '意见反馈'),
  screen('/pagesA/pages/user/aboutUs', '关于我们'),

  // pagesA/pages/workbench/ -- both opened by no screen
  screen('/pagesA/pages/workbench/manageMyWork', '管理模块'),
  screen('/pagesA/pages/workbench/more', '更多功能'),
] as const;

/** Every screen path of the app, with its leading slash: the only paths a navigation may name. */
export type RoutePath = (typeof routeTable)[number]['path'];

export const routes: RouteEntry[] = [...routeTable];

const byPath = new Map(routes.map((r) => [r.path, r]));

/** The route of a screen path, given with or without its leading slash; any query text is ignored. */
export function routeByPath(path: string): RouteEntry | undefined {
  const bare = path.split('?')[0];
  return byPath.get(bare.startsWith('/') ? bare : `/${bare}`);
}

/** The four tab paths (leading slash) in tab-bar order. */
export const tabPaths: readonly string[] = routes.filter((r) => r.tab).map((r) => r.path);
