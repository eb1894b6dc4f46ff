import type { TabBarConfig, WindowConfig } from '../platform/types';

export interface PageConfig {
  path: string;
  /** Title shown before the page sets its own. */
  title: string;
  /** Whether the container draws a title bar ("#108EE9", white text). */
  titleBar: boolean;
  /** Index in the tab bar. */
  tabIndex?: number;
  /** False: the page scrolls without a scroll indicator. */
  scrollIndicator?: boolean;
  /** The screen the route shows when it is not its own: another route's page object and view, a new instance per open. */
  screen?: string;
}

const bar = true;
/** The page draws its own header under the status bar; such pages, but for the home tab, show no scroll indicator. */
const own = false;

/** The pages, in order; every navigation names one of these paths. */
export const RouteTable: readonly PageConfig[] = [
  { path: 'pages/tabbar/home', title: '首页', titleBar: own, tabIndex: 0 },
  { path: 'pages/tabbar/category', title: '分类', titleBar: bar, tabIndex: 1 },
  { path: 'pages/tabbar/history', title: '浏览记录', titleBar: bar },
  { path: 'pages/tabbar/mine', title: '', titleBar: bar, tabIndex: 3 },
  { path: 'pages/category/Error', title: '纠错', titleBar: bar },
  { path: 'pages/category/PIM', title: '产品详情', titleBar: own, scrollIndicator: false },
  { path: 'pages/category/Material', title: '资料详情', titleBar: own, scrollIndicator: false },
  { path: 'pages/Login/login', title: '登录', titleBar: own, scrollIndicator: false },
  { path: 'pages/Login/loginWeb', title: '登录2', titleBar: own, scrollIndicator: false },
  { path: 'pages/tabbar/box', title: '小工具', titleBar: bar, tabIndex: 2 },
  { path: 'pages/box/calculator', title: '成本计算器', titleBar: bar },
  { path: 'pages/box/calproductSelect', title: '计算器-产品选择', titleBar: bar },
  { path: 'pages/category/sendEmail', title: '选择发送用户', titleBar: bar },
  { path: 'pages/category/categoryList', title: '市场资料', titleBar: bar },
  { path: 'pages/mine/changeLanguage', title: '市场', titleBar: bar },
  { path: 'pages/mine/changeDepartment', title: '部门', titleBar: bar },
  { path: 'pages/category/PIM2', title: '市场', titleBar: own, scrollIndicator: false, screen: 'pages/category/PIM' },
  { path: 'pages/category/PIM3', title: '市场', titleBar: own, scrollIndicator: false, screen: 'pages/category/PIM' },
  { path: 'pages/box/calcu_list', title: '工具箱', titleBar: bar },
  { path: 'pages/box/calcu-kwp', title: 'kwp', titleBar: bar },
  { path: 'pages/box/cal_web', title: 'kwp', titleBar: bar },
];

const tabBar: TabBarConfig = {
  color: '#A9AAAF',
  selectedColor: '#108EE9',
  backgroundColor: '#F8F8F8',
  borderColor: 'rgba(255,255,255,0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/tabbar/home', text: '首页', iconPath: 'static/home.png', selectedIconPath: 'static/home2.png' },
    { pagePath: 'pages/tabbar/category', text: '分类', iconPath: 'static/category.png', selectedIconPath: 'static/category2.png' },
    { pagePath: 'pages/tabbar/box', text: '小工具', iconPath: 'static/box.png', selectedIconPath: 'static/box2.png' },
    { pagePath: 'pages/tabbar/mine', text: '我的', iconPath: 'static/mine.png', selectedIconPath: 'static/mine2.png' },
  ],
};

const windowDefaults: WindowConfig = {
  titleTextColor: '#FFFFFF',
  titleBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
};

export const AppConfig = {
  pages: RouteTable,
  entryPage: 'pages/tabbar/home',
  window: windowDefaults,
  tabBar,
  /** ms, for requests, socket connections, uploads and downloads. */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  build: { name: 'tOV', versionName: '2.3.2', versionCode: '100' },
} as const;
