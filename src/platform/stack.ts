import { reactive, shallowReactive } from 'vue';
import { resolveAddress } from './address';
import { OverlayRegistry } from './overlays';
import type { AppHooks, ContainerConfig, NavIntent, Navigation, Overlays, PageInstance, PageOpener, PageRecord, Query, RouteDef } from './types';

interface LiveRecord extends PageRecord {
  query: Query;
  shown: boolean;
}

/**
 * The page stack as plain data, shared by the browser and the in-memory container.
 * Lifecycle order: the page below hides before a new page loads and shows; closed
 * pages unload top first, then the page now on top shows. Tab pages, once loaded,
 * stay alive until a relaunch; `records` holds the current tab (or the relaunched
 * page) at the bottom and the stacked pages above it.
 */
export class PageStack implements Navigation {
  /** Bottom first; the renderer draws these. */
  readonly records = shallowReactive<LiveRecord[]>([]);
  /** Tab pages that have been loaded, by route; alive while another tab is shown. */
  readonly tabRecords = shallowReactive(new Map<string, LiveRecord>());
  /** Overlays open on the pages; a back reaches them first. */
  readonly overlays = new OverlayRegistry();

  private readonly routes = new Map<string, RouteDef>();
  private readonly listeners: ((intent: NavIntent | { action: 'address'; record: PageRecord }) => void)[] = [];
  private nextId = 1;
  private relaunchCount = 0;
  /** Relaunches asked and not yet done: until then the pages there are are going. */
  private relaunchesDue = 0;
  private appVisible = true;
  /** Changes waiting behind a page whose code is still loading, in the order they were asked. */
  private queue: Promise<void> | undefined;
  private applyingQueued = false;

  private readonly app: AppHooks;
  /** Where the app starts, and what stands beneath a page started from its address. */
  private readonly entryPage: string;

  constructor(config: Pick<ContainerConfig, 'routes' | 'entryPage'> & { app?: AppHooks }) {
    for (const def of config.routes) this.routes.set(def.path, def);
    this.app = config.app ?? {};
    this.entryPage = `/${config.entryPage.replace(/^\//, '')}`;
  }

  onIntent(listener: (intent: NavIntent | { action: 'address'; record: PageRecord }) => void): void {
    this.listeners.push(listener);
  }

  /**
   * The app's launch and show, then the pages of the start address (see
   * `startPages`); or, when `kept` is a stack of addresses it accepts (a
   * reload), those pages again.
   */
  launch(address: string, kept: readonly string[] = []): void {
    // Counted first: what the app's show asks at launch belongs to this launch.
    this.relaunchCount += 1;
    call(this.app, 'onLaunch');
    call(this.app, 'onShow');
    if (this.records.length === 0 && this.accepts(kept)) {
      this.rebuild(kept, true);
      return;
    }
    const start = this.startPages(address);
    if (start.length > 1) this.rebuild(start, false);
    else this.relaunchAt(start[0], undefined, START);
  }

  /**
   * The pages a start at `address` stands on, bottom first: a stacked page has
   * the entry page beneath it, so its back leads into the app; a tab page
   * stands alone; an address that names no page starts at the entry page.
   * `address` may carry the "#" of a browser's address.
   */
  private startPages(address: string): string[] {
    const entry = this.entryPage;
    const named = this.pageAddress(address);
    if (!named) return [entry];
    const { url, def } = named;
    if (def.tabIndex !== undefined || def.path === resolveAddress(entry).route) return [url];
    return [entry, url];
  }

  /** An outside address (a browser's may carry its "#") as a page address with its route; nothing when it names no page. */
  private pageAddress(address: string): { url: string; def: RouteDef } | undefined {
    const url = address.replace(/^#/, '');
    const def = url.startsWith('/') ? this.routeOf(url, undefined) : undefined;
    return def && { url, def };
  }

  /**
   * Open the page of an address the app did not write (one typed into the
   * address bar) over the stack there is, as if opened from the start
   * address: a sign-in page opened so exchanges no token. False when it names
   * no page.
   */
  openAddress(address: string): boolean {
    const named = this.pageAddress(address);
    if (!named) return false;
    this.push(named.url, undefined, START);
    return true;
  }

  relaunches(): number {
    return this.relaunchCount;
  }

  relaunching(): boolean {
    return this.relaunchesDue > 0;
  }

  openerOf(page: PageInstance): PageOpener | undefined {
    return this.find(page)?.opener;
  }

  /**
   * Load every page's code, then put `urls` (bottom first) on the empty stack:
   * a kept stack (a reload), or a start address with the entry page beneath.
   */
  private rebuild(urls: readonly string[], kept: boolean): void {
    if (this.deferred(urls, '/', () => this.rebuild(urls, kept))) return;
    const records = urls.map((url) => {
      const { route, query } = resolveAddress(url);
      // Put back from the address, as a start address is: a rebuilt login page exchanges no token.
      return this.create(this.routes.get(route)!, query, START);
    });
    const bottom = records[0];
    if (bottom.def.tabIndex !== undefined) this.tabRecords.set(bottom.route, bottom);
    this.records.push(...records);
    this.emit({ action: 'rebuild', records, kept });
    // Each loaded anew with its own query, bottom first; only the top one is shown.
    for (const record of records) this.enter(record);
  }

  /** Whether `urls` (bottom first) can stand as a stack: each names a page, and only the bottom one is a tab. */
  accepts(urls: readonly string[]): boolean {
    return (
      urls.length > 0 &&
      urls.every((url, index) => {
        const def = this.routes.get(resolveAddress(url).route);
        return def !== undefined && (index === 0 || def.tabIndex === undefined);
      })
    );
  }

  /** The app went to the background. */
  appHide(): void {
    if (!this.appVisible) return;
    this.appVisible = false;
    const top = this.top();
    if (top) this.hide(top);
    call(this.app, 'onHide');
  }

  /** The app came back to the foreground: the app's show before the page's. */
  appShow(): void {
    if (this.appVisible) return;
    this.appVisible = true;
    call(this.app, 'onShow');
    const top = this.top();
    if (top) this.show(top);
  }

  pages(): readonly PageRecord[] {
    return this.records;
  }

  top(): LiveRecord | undefined {
    return this.records[this.records.length - 1];
  }

  isTop(page: PageInstance): boolean {
    return this.top()?.page === page;
  }

  open(url: string, from?: string): void {
    this.push(url, from, APP);
  }

  openFromWebView(url: string, page: PageInstance): void {
    const record = this.find(page);
    if (record) this.push(url, undefined, { by: 'web-view', route: record.route });
  }

  private push(url: string, from: string | undefined, opener: PageOpener): void {
    if (this.deferred(url, from, (base) => this.push(url, base, opener))) return;
    const target = this.resolve(url, from);
    if (!target) return;
    if (target.def.tabIndex !== undefined) {
      this.switchTab(url, from);
      return;
    }
    const below = this.top();
    if (below) this.cover(below);
    const record = this.create(target.def, target.query, opener);
    this.records.push(record);
    this.emit({ action: 'push', record });
    this.enter(record);
  }

  /** The one back: an open overlay of the top page takes it; otherwise pages close. */
  back(delta = 1): void {
    if (this.deferred(undefined, undefined, () => this.back(delta))) return;
    if (this.overlays.back(this.top()?.page)) return;
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.records.length - 1);
    if (count <= 0) return;
    const removed = this.records.splice(this.records.length - count, count).reverse();
    for (const record of removed) this.unload(record);
    this.emit({ action: 'pop', removed });
    const top = this.top();
    if (top) this.show(top);
  }

  redirect(url: string, from?: string): void {
    if (this.deferred(url, from, (base) => this.redirect(url, base))) return;
    const target = this.resolve(url, from);
    if (!target) return;
    if (this.records.length <= 1) {
      this.relaunch(url, from);
      return;
    }
    const removed = this.records.splice(this.records.length - 1, 1);
    for (const record of removed) this.unload(record);
    this.emit({ action: 'pop', removed });
    this.open(url, from ?? removed[0].route);
  }

  /**
   * Counted when asked, not when done: replies that arrive while the new page's code loads
   * are already stale. Due from then until the pages it closes have unloaded: what they
   * still do (a page queued before it shows, an overlay closes as its page goes) is theirs.
   */
  relaunch(url: string, from?: string): void {
    const due = this.routeOf(url, from) !== undefined;
    if (due) {
      this.relaunchCount += 1;
      this.relaunchesDue += 1;
    }
    this.relaunchAt(url, from, APP, due);
  }

  private relaunchAt(url: string, from: string | undefined, opener: PageOpener, due = false): void {
    const done = () => {
      if (due) this.relaunchesDue -= 1;
    };
    if (this.deferred(url, from, (base) => this.relaunchAt(url, base, opener, due), done)) return;
    const target = this.resolve(url, from);
    if (!target) {
      done();
      return;
    }
    const closing = [...this.records].reverse();
    for (const tab of this.tabRecords.values()) if (!closing.includes(tab)) closing.push(tab);
    this.records.splice(0);
    this.tabRecords.clear();
    for (const record of closing) this.unload(record);
    done();
    const record = this.create(target.def, target.query, opener);
    if (target.def.tabIndex !== undefined) this.tabRecords.set(record.route, record);
    this.records.push(record);
    this.emit({ action: 'relaunch', record });
    this.enter(record);
  }

  switchTab(url: string, from?: string): void {
    if (this.deferred(url, from, (base) => this.switchTab(url, base))) return;
    const target = this.resolve(url, from);
    if (!target) return;
    if (target.def.tabIndex === undefined) {
      console.warn(`not a tab page: ${target.route}`);
      return;
    }
    const bottom = this.records[0];
    const removed = this.records.splice(1).reverse();
    for (const record of removed) this.unload(record);
    if (bottom && bottom.def.tabIndex === undefined) {
      // The relaunched page at the bottom is no tab: it closes too.
      this.records.splice(0);
      this.unload(bottom);
      removed.push(bottom);
    } else if (bottom && bottom.route !== target.route) {
      this.cover(bottom);
      this.records.splice(0);
    }
    let record = this.tabRecords.get(target.route);
    const fresh = !record;
    if (!record) {
      record = this.create(target.def, target.query, APP);
      this.tabRecords.set(record.route, record);
    }
    if (this.records[0] !== record) this.records.splice(0, this.records.length, record);
    this.emit({ action: 'switchTab', record, removed });
    if (fresh) this.enter(record);
    else this.show(record);
  }

  setTitle(page: PageInstance, title: string): void {
    const record = this.find(page);
    if (record) record.title = title;
  }

  forgetQueryKeys(page: PageInstance, keys: string[]): void {
    const record = this.find(page);
    if (!record) return;
    for (const key of keys) delete record.query[key];
    this.emit({ action: 'address', record });
  }

  /** The selected tab: that of the tab page at the bottom, else -1. */
  selectedTab(): number {
    return this.records[0]?.def.tabIndex ?? -1;
  }

  /** Whether no page change waits for a page's code (tests and the history mirror wait for it). */
  idle(): boolean {
    return !this.queue;
  }

  /**
   * A change to a page whose code has not loaded yet, or asked while another
   * change waits, is queued: changes apply one at a time in the order asked, each
   * with the page it was asked from; `dropped` runs when a page's code fails to load and
   * the change never applies. Returns whether the change was queued.
   */
  private deferred(url: string | readonly string[] | undefined, from: string | undefined, change: (base: string) => void, dropped?: () => void): boolean {
    const base = this.baseOf(from);
    const urls = url === undefined ? [] : typeof url === 'string' ? [url] : url;
    const loads = urls.map((u) => this.routeOf(u, base)?.load?.()).filter((load) => load !== undefined);
    const loading = loads.length ? Promise.all(loads) : undefined;
    // A change asked while a queued one applies belongs to it and goes first, unless it must load.
    if (!loading && (!this.queue || this.applyingQueued)) return false;
    const apply = () => {
      this.applyingQueued = true;
      try {
        change(base);
      } finally {
        this.applyingQueued = false;
      }
    };
    const step = (this.queue ?? Promise.resolve())
      .then(() => loading)
      .then(apply, (error: unknown) => {
        console.error('a page failed to load', error);
        dropped?.();
      });
    this.queue = step;
    void step.then(() => {
      if (this.queue === step) this.queue = undefined;
    });
    return true;
  }

  private find(page: PageInstance): LiveRecord | undefined {
    return this.records.find((r) => r.page === page) ?? [...this.tabRecords.values()].find((r) => r.page === page);
  }

  /** Where a relative address is taken from: the asking page's route, else the top page's. */
  private baseOf(from: string | undefined): string {
    return from ?? this.top()?.route ?? '';
  }

  /** The registered page an address names, quietly; undefined when none. */
  private routeOf(url: string, from: string | undefined): RouteDef | undefined {
    return this.routes.get(resolveAddress(url, this.baseOf(from)).route);
  }

  private resolve(url: string, from?: string): { def: RouteDef; route: string; query: Query } | undefined {
    const { route, query } = resolveAddress(url, this.baseOf(from));
    const def = this.routes.get(route);
    if (!def) {
      console.warn(`no such page: ${route}`);
      return undefined;
    }
    return { def, route, query };
  }

  private create(def: RouteDef, query: Query, opener: PageOpener): LiveRecord {
    const page = reactive(def.createPage()) as PageInstance;
    page.route = def.path;
    return shallowReactive({
      id: this.nextId++,
      route: def.path,
      query,
      page,
      def,
      title: def.title,
      scrollTop: 0,
      opener,
      shown: false,
    }) as LiveRecord;
  }

  private enter(record: LiveRecord): void {
    call(record.page, 'onLoad', { ...record.query });
    if (this.top() === record) this.show(record);
  }

  private show(record: LiveRecord): void {
    if (record.shown || !this.appVisible) return;
    record.shown = true;
    call(record.page, 'onShow');
    call(record.page, 'afterShow');
  }

  private hide(record: LiveRecord): void {
    if (!record.shown) return;
    record.shown = false;
    call(record.page, 'onHide');
  }

  /** Another page comes over this one: its overlays close before it hides. */
  private cover(record: LiveRecord): void {
    this.overlays.closeAll(record.page);
    this.hide(record);
  }

  private unload(record: LiveRecord): void {
    this.overlays.closeAll(record.page);
    record.shown = false;
    call(record.page, 'onUnload');
    call(record.page, 'afterUnload');
  }

  private emit(intent: NavIntent | { action: 'address'; record: PageRecord }): void {
    for (const listener of this.listeners) listener(intent);
  }
}

type Hook = 'onLaunch' | 'onShow' | 'onHide' | 'onLoad' | 'onUnload' | 'afterShow' | 'afterUnload';

/** Run a lifecycle handler; one page's fault must not stop the container. */
function call(target: object, hook: Hook, arg?: unknown): void {
  const fn = (target as Record<string, unknown>)[hook];
  if (typeof fn !== 'function') return;
  try {
    fn.call(target, arg);
  } catch (error) {
    console.error(`${hook} failed`, error);
  }
}

const START: PageOpener = { by: 'start' };
const APP: PageOpener = { by: 'app' };

/**
 * The navigation and overlays a container hands out before its stack exists:
 * a change before the start is a fault; a read answers as an empty stack.
 */
export function stackServices(current: () => PageStack | undefined): { nav: Navigation; overlays: Overlays; started: () => PageStack } {
  const started = (): PageStack => {
    const stack = current();
    if (!stack) throw new Error('the container has not started');
    return stack;
  };
  const nav: Navigation = {
    open: (url, from) => started().open(url, from),
    back: (delta) => started().back(delta),
    relaunch: (url, from) => started().relaunch(url, from),
    redirect: (url, from) => started().redirect(url, from),
    switchTab: (url, from) => started().switchTab(url, from),
    pages: () => current()?.pages() ?? [],
    setTitle: (page, title) => started().setTitle(page, title),
    forgetQueryKeys: (page, keys) => started().forgetQueryKeys(page, keys),
    isTop: (page) => current()?.isTop(page) ?? false,
    openFromWebView: (url, page) => started().openFromWebView(url, page),
    openerOf: (page) => current()?.openerOf(page),
    relaunches: () => current()?.relaunches() ?? 0,
    relaunching: () => current()?.relaunching() ?? false,
  };
  return { nav, overlays: { register: (page, close) => started().overlays.register(page, close) }, started };
}
