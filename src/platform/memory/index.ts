import type { FileKind } from '../files';
import { createJsonStorage } from '../jsonStorage';
import { PageStack } from '../stack';
import { createTabBar } from '../tabbar';
import type {
  ContainerConfig,
  Http,
  LaunchAppOptions,
  ModalOptions,
  PageInstance,
  Platform,
} from '../types';

export interface MemoryPlatformOptions {
  platform?: string;
  statusBarHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  appVersion?: string;
  http?: Http;
  /** Resolve to launch, reject to fail; the default fails. */
  launchApp?: (options: LaunchAppOptions) => Promise<void>;
  clearWebCache?: () => Promise<void>;
  /** A start address naming a page (a deep link); the entry page otherwise. */
  startUrl?: string;
  /** The stack a reload finds kept (addresses, bottom first); it is put back instead of the start page. */
  keptStack?: string[];
  /** The kinds the viewer draws; a phone's draws every kind (the default). */
  shows?: (kind: FileKind) => boolean;
}

export interface PendingModal {
  options: ModalOptions;
  /** The first answer counts; a back on its page answers no. */
  answer(confirm: boolean): void;
  /** Up until answered. */
  readonly shown: boolean;
}

/** A document in the viewer until a back (or its page leaving the top) closes it. */
export interface OpenedDocument {
  filePath: string;
  fileName?: string;
  readonly shown: boolean;
}

/** The in-memory container for unit tests: everything it is asked to do is kept for the test to read. */
export interface MemoryPlatform extends Platform {
  readonly stack: PageStack;
  readonly toasts: string[];
  /** The texts of the toasts shown with the loading icon. */
  readonly loadingToasts: string[];
  readonly modals: PendingModal[];
  /** The busy indicator: whether it shows, how often it came up, and the texts it came up with. */
  readonly loading: { shown: boolean; shows: number; titles: string[] };
  readonly openedUrls: string[];
  readonly launches: LaunchAppOptions[];
  readonly documentsOpened: OpenedDocument[];
  /** The files kept, by their path; a phone keeps a download where it was put. */
  readonly documentsSaved: string[];
  readonly clipboard: string[];
  readonly scrolls: { page: PageInstance; scrollTop: number }[];
  readonly webCacheClears: { count: number };
  /** Element tops a test lays out, by selector. */
  readonly elementTops: Map<string, number>;
  readonly elementLefts: Map<string, number>;
  /** The raw stored texts, as a phone would keep them. */
  readonly storedTexts: Map<string, string>;
  goBackground(): void;
  goForeground(): void;
}

const noHttp: Http = {
  request: () => Promise.reject(new Error('no http in this test')),
  download: () => Promise.reject(new Error('no http in this test')),
  upload: () => Promise.reject(new Error('no http in this test')),
};

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  let stack: PageStack | undefined;
  const storedTexts = new Map<string, string>();
  const windowWidth = options.windowWidth ?? 375;
  const toasts: string[] = [];
  const loadingToasts: string[] = [];
  const modals: PendingModal[] = [];
  const loading = { shown: false, shows: 0, titles: [] as string[] };
  const openedUrls: string[] = [];
  const launches: LaunchAppOptions[] = [];
  const documentsOpened: MemoryPlatform['documentsOpened'] = [];
  const documentsSaved: string[] = [];
  const clipboard: string[] = [];
  const scrolls: MemoryPlatform['scrolls'] = [];
  const webCacheClears = { count: 0 };
  const elementTops = new Map<string, number>();
  const elementLefts = new Map<string, number>();
  let tabBar = createTabBar({ color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] }, () => stack);

  const requireStack = (): PageStack => {
    if (!stack) throw new Error('the container has not started');
    return stack;
  };
  /** One document in the viewer at a time. */
  let shownDocument: { doc: { shown: boolean }; release?: () => void } | undefined;
  const closeDocument = () => {
    if (!shownDocument) return;
    const { doc, release } = shownDocument;
    shownDocument = undefined;
    doc.shown = false;
    release?.();
  };
  /** Register an overlay of the page on top, as the browser container does; none before the start. */
  const overTop = (close: () => void): (() => void) | undefined => {
    const top = stack?.top();
    return top && stack!.overlays.register(top.page, close);
  };

  const platform: MemoryPlatform = {
    get stack() {
      return requireStack();
    },
    nav: {
      open: (url, from) => requireStack().open(url, from),
      back: (delta) => requireStack().back(delta),
      relaunch: (url, from) => requireStack().relaunch(url, from),
      redirect: (url, from) => requireStack().redirect(url, from),
      switchTab: (url, from) => requireStack().switchTab(url, from),
      pages: () => stack?.pages() ?? [],
      setTitle: (page, title) => requireStack().setTitle(page, title),
      forgetQueryKeys: (page, keys) => requireStack().forgetQueryKeys(page, keys),
      isTop: (page) => stack?.isTop(page) ?? false,
      openFromWebView: (url, page) => requireStack().openFromWebView(url, page),
      openerOf: (page) => stack?.openerOf(page),
      relaunches: () => stack?.relaunches() ?? 0,
    },
    overlays: {
      register: (page, close) => requireStack().overlays.register(page, close),
    },
    get tabBar() {
      return tabBar;
    },
    dialogs: {
      toast: ({ title, icon }) => {
        toasts.push(title);
        if (icon === 'loading') loadingToasts.push(title);
      },
      modal: (modalOptions) =>
        new Promise((resolve) => {
          let release: (() => void) | undefined;
          const modal = {
            options: modalOptions,
            shown: true,
            answer(confirm: boolean) {
              if (!modal.shown) return;
              modal.shown = false;
              release?.();
              resolve({ confirm });
            },
          };
          modals.push(modal);
          if (!modalOptions.untilAnswered) release = overTop(() => modal.answer(false));
        }),
      showLoading: (title) => {
        if (loading.shown) return;
        loading.shows++;
        loading.shown = true;
        if (title) loading.titles.push(title);
      },
      hideLoading: () => {
        loading.shown = false;
      },
    },
    storage: createJsonStorage({
      get: (key) => storedTexts.get(key),
      set: (key, text) => void storedTexts.set(key, text),
      delete: (key) => void storedTexts.delete(key),
      keys: () => [...storedTexts.keys()],
    }),
    http: options.http ?? noHttp,
    documents: {
      shows: (kind) => options.shows?.(kind) ?? true,
      open: async (filePath, openOptions) => {
        closeDocument();
        const doc = { filePath, ...openOptions, shown: true };
        documentsOpened.push(doc);
        const release = overTop(closeDocument);
        shownDocument = { doc, release };
        return true;
      },
      save: async (filePath) => {
        documentsSaved.push(filePath);
        return filePath;
      },
    },
    device: {
      platform: () => options.platform ?? 'web',
      statusBarHeight: () => options.statusBarHeight ?? 0,
      windowWidth: () => windowWidth,
      windowHeight: () => options.windowHeight ?? 667,
      screenWidth: () => options.screenWidth ?? windowWidth,
      appVersion: () => options.appVersion ?? '2.3.2',
      openUrl: (url) => void openedUrls.push(url),
      launchApp: (launch) => {
        launches.push(launch);
        return options.launchApp ? options.launchApp(launch) : Promise.reject(new Error('not installed'));
      },
      clearWebCache: async () => {
        await options.clearWebCache?.();
        webCacheClears.count++;
      },
      setClipboard: async (text) => void clipboard.push(text),
      rpx: (units) => (units * windowWidth) / 750,
    },
    elements: {
      top: async (_page, selector) => elementTops.get(selector),
      left: async (_page, selector) => elementLefts.get(selector),
      scrollTo: (page, scrollTop) => void scrolls.push({ page, scrollTop }),
    },
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id),
    },
    start(config: ContainerConfig) {
      stack = new PageStack(config.routes, config.app);
      tabBar = createTabBar(config.tabBar, () => stack);
      stack.launch(options.startUrl ?? config.entryPage, options.keptStack);
    },
    goBackground: () => requireStack().appHide(),
    goForeground: () => requireStack().appShow(),
    toasts,
    loadingToasts,
    modals,
    loading,
    openedUrls,
    launches,
    documentsOpened,
    documentsSaved,
    clipboard,
    scrolls,
    webCacheClears,
    elementTops,
    elementLefts,
    storedTexts,
  };
  return platform;
}
