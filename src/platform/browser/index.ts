/*
 * Joins the browser services into one platform and, on start, brings up the page stack, the tab
 * bar, the history mirror and the Vue container. The services are made before any stack exists, so
 * they reach it through a getter or optional calls. After that, an intent of the stack moves the
 * browser's history and saves the stack for a reload, an overlay change moves only the history,
 * and a browser back comes in through the mirror's host.
 */
import { createApp, watchEffect } from 'vue';
import './container.css';
import { pageUrl } from '../address';
import { createDialogs } from '../dialogs';
import { CONTAINER_TEXTS_KEY, PLATFORM_KEY } from '../inject';
import { PageStack, stackServices } from '../stack';
import { createTabBar } from '../tabbar';
import type { ContainerConfig, PageRecord, Platform, TabBar } from '../types';
import { followColumn } from './column';
import Container from './Container.vue';
import { createDevice } from './device';
import { toastDrawing } from './dialogs';
import { createDocuments } from './documents';
import { TempFiles } from './files';
import { HistoryMirror, keptEntry } from './history';
import { createHttp } from './http';
import { createElementQuery, LayerRegistry } from './layers';
import { createStorage, keptStack } from './storage';
import { createTimers } from './timers';

/** The address of a page: "/pages/x/y?a=1". */
function addressOf(record: PageRecord): string {
  return pageUrl(`/${record.route}`, record.query);
}

/** The address shown for a page: "#/pages/x/y?a=1". */
function hashOf(record: PageRecord): string {
  return `#${addressOf(record)}`;
}

export interface BrowserPlatform extends Platform {
  /** True when no history change is under way (tests wait for it). */
  settled(): boolean;
}

export function createBrowserPlatform(): BrowserPlatform {
  let stack: PageStack | undefined;
  let tabs: ReturnType<typeof createTabBar> | undefined;
  let mirror: HistoryMirror | undefined;
  const layers = new LayerRegistry();
  const files = new TempFiles();
  const current = () => stack;
  const documents = createDocuments(files, current);
  const dialogs = createDialogs(toastDrawing(), current);
  const device = createDevice();
  const { nav, overlays } = stackServices(current);

  const tabBar: TabBar = {
    // Until start has run there are no tabs: a text set then is dropped, the texts are empty and
    // the index is -1.
    setItemText: (index, text) => tabs?.setItemText(index, text),
    texts: () => tabs?.texts() ?? [],
    selectedIndex: () => tabs?.selectedIndex() ?? -1,
  };

  function liveRecords(): PageRecord[] {
    return stack ? [...stack.records, ...stack.tabRecords.values()] : [];
  }

  function start(config: ContainerConfig): void {
    const pages = new PageStack(config);
    stack = pages;
    tabs = createTabBar(config.tabBar, () => stack);

    // A reload in this tab finds the stack it had, and the entry it stood on.
    const saved = keptStack.read();
    const index = saved ? keptEntry(window.history.state, saved.session) : undefined;
    // Pages above the current entry are dropped: with three saved pages and index 1, the first two
    // stay. If the entry stood for an overlay, say index 2 over two pages, both stay and follow()
    // later steps back to entry 1.
    const keptPages = saved && index !== undefined ? saved.pages.slice(0, index + 1) : [];
    // When the pages are refused, the mirror gets a new session and starts at index 0, so entries
    // written earlier no longer count as its own.
    const kept = pages.accepts(keptPages);

    /** Whether an entry stands for the top page's overlays. */
    let guarded = false;
    const history = new HistoryMirror(
      {
        // Two pages with an overlay open make a depth of 3, so the top entry has index 2.
        depth: () => pages.records.length + (guarded ? 1 : 0),
        back: (count) => pages.back(count),
        openAddress: (hash) => pages.openAddress(hash),
      },
      kept ? { session: saved!.session, index: index! } : undefined,
    );
    mirror = history;
    const guard = () => {
      const top = pages.top();
      const wanted = pages.overlays.has(top?.page);
      // One entry stands for all overlays of the top page, so a second one opened over the first
      // adds nothing.
      if (wanted === guarded) return;
      guarded = wanted;
      if (wanted) history.push(hashOf(top!));
      else history.back(1);
    };
    const keep = () => keptStack.write(history.session, pages.records.map(addressOf));
    pages.overlays.onChange(guard);
    pages.onIntent((intent) => {
      switch (intent.action) {
        case 'push':
          history.push(hashOf(intent.record));
          break;
        case 'pop':
          // This counts pages only. With two pages and an overlay, the pop goes from index 2 to 1,
          // and guard() below then takes off the overlay's entry, ending at 0. While the mirror
          // applies a browser back it ignores this call, as the browser has already moved.
          history.back(intent.removed.length);
          break;
        case 'relaunch':
        case 'switchTab':
          // The mirror returns to entry 0. If an overlay was open before, the back(1) from guard()
          // stays at 0, because the mirror never goes below it.
          history.reset(hashOf(intent.record));
          break;
        case 'address':
          // The current entry belongs to the top page, so a new address for a page beneath must
          // not be written over it; keep() still saves that one.
          if (pages.top() === intent.record) history.replace(hashOf(intent.record));
          break;
        case 'rebuild':
          // A kept stack stands for entries that are there already: go to its top one.
          // Pages put beneath a start address get entries of their own.
          if (intent.kept) history.follow();
          else history.lay(intent.records.map(hashOf));
          break;
      }
      // A page shown again may still have an overlay open.
      guard();
      keep();
    });

    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') pages.appHide();
      else pages.appShow();
    });
    followColumn();

    const app = createApp(Container, {
      stack: pages,
      tabBar: config.tabBar,
      tabTexts: tabs.state.texts,
      layers,
      documents: documents.state,
      modals: dialogs.modals,
      statusBarHeight: device.statusBarHeight(),
      onCloseDocument: documents.close,
      // The splash of index.html stands until the first page is drawn.
      onRendered: () => document.getElementById('velmar-splash')?.remove(),
    });
    // The constant is assigned further down, which works because start can run only once
    // createBrowserPlatform has returned.
    app.provide(PLATFORM_KEY, platform);
    app.provide(CONTAINER_TEXTS_KEY, config.texts);
    const locale = config.locale;
    if (locale) watchEffect(() => (document.documentElement.lang = locale()));

    // Launch follows the onIntent and onChange calls, so that whatever it raises reaches the
    // mirror and the saved stack.
    pages.launch(location.hash, keptPages);
    app.mount('#app');
  }

  const platform: BrowserPlatform = {
    nav,
    overlays,
    tabBar,
    dialogs,
    storage: createStorage(),
    http: createHttp(files),
    documents,
    device,
    elements: createElementQuery(liveRecords, layers),
    timers: createTimers(),
    start,
    settled: () => (mirror?.idle() ?? true) && (stack?.idle() ?? true),
  };
  return platform;
}
