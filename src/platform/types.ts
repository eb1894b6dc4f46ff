/**
 * The app container as the app sees it. One interface, two implementations:
 * the browser one (src/platform/browser) and the in-memory one for unit tests
 * (src/platform/memory). Nothing outside src/platform touches the browser.
 */

import type { FileKind } from './files';

/** Query values of a page address, decoded. */
export type Query = Record<string, string>;

/** Lifecycle handlers a page object may have; the container calls them. */
export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  onPageScroll?(event: { scrollTop: number }): void;
}

/** What the container knows of every page object it creates. */
export interface PageInstance extends PageHooks {
  /** Set by the container before onLoad: the page's route, e.g. "pages/category/PIM". */
  route?: string;
  /** The container's own calls, after the page's show and after its unload: the page ends what it started. */
  afterShow?(): void;
  afterUnload?(): void;
}

/** The application object's lifecycle. */
export interface AppHooks {
  onLaunch?(): void;
  /** At launch and on every return to the foreground, before the shown page's own show. */
  onShow?(): void;
  onHide?(): void;
}

/** A page as registered with the container. */
export interface RouteDef {
  /** "pages/tabbar/home" */
  path: string;
  /** Makes a fresh page object; called for every page pushed, once `load` has nothing left to load. */
  createPage: () => PageInstance;
  /** Loads the page object's code: a promise while there is code to load, nothing once it is there. */
  load?: () => Promise<void> | undefined;
  /** The view that draws the page object; loaded when the page is first opened. */
  view?: () => Promise<unknown>;
  /** Index in the tab bar, for tab pages. */
  tabIndex?: number;
  /** Title shown before the page sets its own. */
  title: string;
  /** Whether the container draws its title bar for the page. */
  titleBar: boolean;
  /** False: the page scrolls without a scroll indicator. */
  scrollIndicator?: boolean;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: number;
  list: TabBarItem[];
}

export interface WindowConfig {
  titleTextColor: string;
  titleBackgroundColor: string;
  backgroundColor: string;
}

export interface ContainerTexts {
  /** The name of the title bar's back arrow. */
  back(): string;
  /** The document viewer's close button. */
  close(): string;
}

/** What the container is started with. */
export interface ContainerConfig {
  routes: RouteDef[];
  entryPage: string;
  tabBar: TabBarConfig;
  window: WindowConfig;
  app: AppHooks;
  /** The app's current locale, read reactively: the document's language follows it. */
  locale?: () => string;
  /** Texts the container draws itself, read reactively in the app's locale. */
  texts?: ContainerTexts;
}

/**
 * How a page came onto the stack: from the address the app started on (a link, a
 * reload, an edited address), by the app's own navigation, or at the request of
 * the site shown in the web view of the page with route `route`.
 */
export type PageOpener = { by: 'start' } | { by: 'app' } | { by: 'web-view'; route: string };

/** One page on the stack. */
export interface PageRecord {
  /** Unique per instance: the same route may stand several times on the stack. */
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly page: PageInstance;
  readonly def: RouteDef;
  readonly opener: PageOpener;
  title: string;
  scrollTop: number;
}

/** A change of the stack, applied in one place by the renderer. */
export type NavIntent =
  | { action: 'push'; record: PageRecord }
  | { action: 'pop'; removed: PageRecord[] }
  | { action: 'relaunch'; record: PageRecord }
  | { action: 'switchTab'; record: PageRecord; removed: PageRecord[] }
  /**
   * Several pages put on the empty stack at the start, bottom first: the stack
   * a reload kept (`kept`, its history entries are there already), or a
   * stacked page with the entry page beneath it.
   */
  | { action: 'rebuild'; records: PageRecord[]; kept: boolean };

export interface Navigation {
  /** Push a page. `url` is absolute ("/pages/x/y?a=1") or relative to `from`'s folder. */
  open(url: string, from?: string): void;
  /** Close `delta` pages (at least one); never closes the bottom page. */
  back(delta?: number): void;
  /** Empty the stack and open the page alone. */
  relaunch(url: string, from?: string): void;
  /** Close the page on top and open another in its place. */
  redirect(url: string, from?: string): void;
  /** Close every stacked page and show the tab page. */
  switchTab(url: string, from?: string): void;
  /** The pages, bottom first. */
  pages(): readonly PageRecord[];
  /** Set the title of the page that owns `page`. */
  setTitle(page: PageInstance, title: string): void;
  /** Remove query keys from the shown address of the page that owns `page` (a token read once). */
  forgetQueryKeys(page: PageInstance, keys: string[]): void;
  /** Whether `page` is the page on top. */
  isTop(page: PageInstance): boolean;
  /** Push a page that the site in `page`'s web view asked for. */
  openFromWebView(url: string, page: PageInstance): void;
  /** How the page that owns `page` came onto the stack. */
  openerOf(page: PageInstance): PageOpener | undefined;
  /** Relaunches so far, the launch counted: a reply to a request sent before the last one belongs to pages that are gone. */
  relaunches(): number;
  /** Whether a relaunch has been asked and has not yet closed the pages there are: what they ask now is of a session that is gone. */
  relaunching(): boolean;
}

export interface TabBar {
  setItemText(index: number, text: string): void;
  /** Current texts, by index. */
  texts(): readonly string[];
  selectedIndex(): number;
}

export interface ToastOptions {
  title: string;
  /** ms; the default is short. */
  duration?: number;
  /** A spinning icon above the text: a transfer is under way. */
  icon?: 'loading';
}

export interface ModalOptions {
  content: string;
  confirmText: string;
  /** Only a confirm button when false. */
  showCancel?: boolean;
  title?: string;
  /**
   * A question of the app's own (the version check): it belongs to no page, a
   * back passes it by and it stays up until answered. Otherwise the modal
   * belongs to the page on top: a back answers it with no confirm, and it
   * closes so when its page is covered or closed.
   */
  untilAnswered?: boolean;
}

export interface Dialogs {
  /** Never awaited; several may stand at once. */
  toast(options: ToastOptions): void;
  /** Resolves with whether the user confirmed. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>;
  /** One busy indicator for the whole app, not counted; with a text under it when given. */
  showLoading(title?: string): void;
  hideLoading(): void;
}

/** Persistent key-value storage of JSON values. */
export interface KeyValueStorage {
  /** A value that cannot be read back counts as absent (undefined). */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** GET: query values; POST and PUT: a JSON body. */
  data?: unknown;
  header: Record<string, string>;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The body read as JSON, or the text when it is not JSON. */
  data: unknown;
}

export interface DownloadResult {
  statusCode: number;
  /** Where the file was put; hand it to the document viewer. */
  tempFilePath: string;
  /** The server's name for the file: its Content-Disposition, else the `filename` query value, else the address's last part. */
  fileName: string;
  /** The reply's content type as sent, empty when none. */
  contentType: string;
  /** The file's first bytes (up to HEAD_BYTES of ./files), for telling what it really is. */
  head: Uint8Array;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  name: string;
  formData: Record<string, string>;
  header: Record<string, string>;
  timeout: number;
}

export interface Http {
  /** Rejects on a transport failure or the time-out. */
  request(req: HttpRequest): Promise<HttpResponse>;
  download(req: { url: string; timeout: number }): Promise<DownloadResult>;
  /** Resolves with the reply's body text. */
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>;
}

export interface DocumentViewer {
  /** Whether this viewer draws files of `kind` (a phone's opens them all; a browser PDFs and images). */
  shows(kind: FileKind): boolean;
  /**
   * Shows a downloaded file over the page on top; what it is comes from its
   * first bytes. Resolves with whether it could show it.
   */
  open(filePath: string, options?: { fileName?: string }): Promise<boolean>;
  /** Keeps a downloaded file where the user finds it again; resolves with where, in words a person reads. */
  save(filePath: string): Promise<string>;
}

export interface LaunchAppOptions {
  android: { packageName: string; extra: Record<string, string> };
  ios: { urlScheme: string };
}

export interface Device {
  /** "android", "ios", or another name elsewhere. */
  platform(): string;
  statusBarHeight(): number;
  windowWidth(): number;
  windowHeight(): number;
  screenWidth(): number;
  /** The installed app's version text. */
  appVersion(): string;
  /** Open an http(s) address in the system, outside the app. */
  openUrl(url: string): void;
  /** Rejects when the other app cannot be launched. */
  launchApp(options: LaunchAppOptions): Promise<void>;
  clearWebCache(): Promise<void>;
  setClipboard(text: string): Promise<void>;
  /** Design units (1/750 of the app's width) to px. */
  rpx(units: number): number;
}

export interface ElementQuery {
  /** Top edge in window coordinates of the first element matching `selector` in the page; undefined when none. */
  top(page: PageInstance, selector: string): Promise<number | undefined>;
  /** Left edge in window coordinates of the first element matching `selector` in the page; undefined when none. */
  left(page: PageInstance, selector: string): Promise<number | undefined>;
  /** Scroll the page to an offset, without animation. */
  scrollTo(page: PageInstance, scrollTop: number): void;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface MessageFacility {
  /** The text of a key in the current locale (the key itself when missing). */
  t(key: string): string;
  locale(): string;
  setLocale(locale: string): void;
}

/**
 * Overlays open on pages. A back (the title bar's arrow, the browser's back,
 * `nav.back`) closes the newest overlay of the page on top and nothing else;
 * only a page without one goes back. A page covered or closed has its overlays
 * closed. Views register through `useOverlay` (src/platform/overlays.ts).
 */
export interface Overlays {
  /**
   * An overlay of `page` is open; `close` closes it (the same as a tap on its
   * mask). Returns the release to call when it closed by itself.
   */
  register(page: PageInstance, close: () => void): () => void;
}

export interface Platform {
  nav: Navigation;
  overlays: Overlays;
  tabBar: TabBar;
  dialogs: Dialogs;
  storage: KeyValueStorage;
  http: Http;
  documents: DocumentViewer;
  device: Device;
  elements: ElementQuery;
  timers: Timers;
  /** Start the container: the app's launch and show, then the start page. */
  start(config: ContainerConfig): void;
}
