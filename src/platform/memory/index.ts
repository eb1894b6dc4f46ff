import { createDialogs, type OpenModal } from '../dialogs';
import type { FileKind } from '../files';
import { createJsonStorage } from '../jsonStorage';
import { PageStack, stackServices } from '../stack';
import { createTabBar } from '../tabbar';
import { createViewer } from '../viewer';
import type { ContainerConfig, Http, LaunchAppOptions, PageInstance, Platform } from '../types';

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
  /**
   * The page a test starts on, alone on the stack, as if a reload had kept only
   * it; the entry page otherwise. (A start at a stacked page's address stands
   * on the entry page; the stack's own tests show that rule.)
   */
  startUrl?: string;
  /** The stack a reload finds kept (addresses, bottom first); it is put back instead of the start page. */
  keptStack?: string[];
  /** The kinds the viewer draws; a phone's draws every kind (the default). */
  shows?: (kind: FileKind) => boolean;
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
  /** Every toast's text, in the order they came. */
  readonly toasts: string[];
  /** The texts of the toasts shown with the loading icon. */
  readonly loadingToasts: string[];
  /** The toasts up now: here a toast stands until the dialogs' rule takes it down. */
  readonly shownToasts: string[];
  /** Every modal asked, in the order they came. */
  readonly modals: OpenModal[];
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
  const modals: OpenModal[] = [];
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

  const current = () => stack;
  const { nav, overlays, started } = stackServices(current);
  const shownToasts: string[] = [];
  const dialogs = createDialogs(
    {
      toast: ({ title, icon }) => {
        toasts.push(title);
        if (icon === 'loading') loadingToasts.push(title);
        shownToasts.push(title);
        return { close: () => void shownToasts.splice(shownToasts.indexOf(title), 1) };
      },
      loading: (title) => {
        loading.shows++;
        loading.shown = true;
        if (title) loading.titles.push(title);
        return { close: () => void (loading.shown = false) };
      },
      modal: (modal) => void modals.push(modal),
    },
    current,
  );
  const viewer = createViewer<OpenedDocument>(current);

  const platform: MemoryPlatform = {
    get stack() {
      return started();
    },
    nav,
    overlays,
    get tabBar() {
      return tabBar;
    },
    dialogs,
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
        const doc: OpenedDocument = {
          filePath,
          ...openOptions,
          get shown() {
            return viewer.state.shown === doc;
          },
        };
        documentsOpened.push(doc);
        return viewer.show(() => doc);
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
      stack = new PageStack(config);
      tabBar = createTabBar(config.tabBar, () => stack);
      stack.launch(config.entryPage, options.keptStack ?? (options.startUrl ? [options.startUrl] : []));
    },
    goBackground: () => platform.stack.appHide(),
    goForeground: () => platform.stack.appShow(),
    toasts,
    loadingToasts,
    shownToasts,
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
