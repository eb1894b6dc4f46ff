import { markRaw } from 'vue';
import type { MessageFacility, PageInstance, Platform, Query } from '../platform/types';
import type { ApiClient } from './api';
import type { EventHandler, EventHub } from './eventHub';
import { StorageKeys } from './storageKeys';
import type { Utils } from './utils';

/** What an app gives every page it makes; a change through one page is seen by all pages of that app. */
export interface SharedMembers {
  platform: Platform;
  messages: MessageFacility;
  api: ApiClient;
  utils: Utils;
  readonly ZH_CN: string;
  changeLocalValue(code: string): void;
  eventHub: EventHub;
  productType: string;
  productSelectType: string;
  sxTypeType: string;
  baseImageURL: string;
  baseURL: string;
}

/** The app whose page is being made; set only while its route makes one. */
let making: SharedMembers | undefined;

/** Make a page object of the app that owns `shared`: its members come from that app alone. */
export function makePage<T>(shared: SharedMembers, create: () => T): T {
  const outer = making;
  making = shared;
  try {
    return create();
  } finally {
    making = outer;
  }
}

/** What a page started and must end when it leaves the stack. */
interface Effects {
  left: boolean;
  timers: Set<number>;
  /** One wait per event name. */
  waits: Map<string, EventHandler>;
  api?: ApiClient;
}

/** The client as one page sees it: a reply that arrives after the page has left resolves to nothing. */
function pageApi(api: ApiClient, effects: Effects): ApiClient {
  return new Proxy(api, {
    get(target, key) {
      const member = Reflect.get(target, key, target) as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        const result = (member as (...a: unknown[]) => unknown).apply(target, args);
        return result instanceof Promise ? result.then((reply) => (effects.left ? undefined : reply)) : result;
      };
    },
  });
}

/**
 * The common base of every page object. The members come from the app that made
 * the page (see `makePage`), so every page reads them as its own.
 */
export abstract class BasePage implements PageInstance {
  declare route?: string;
  /** The app's shared members; never made reactive. */
  readonly shared: SharedMembers;
  private readonly effects: Effects = markRaw({ left: false, timers: new Set<number>(), waits: new Map<string, EventHandler>() });

  constructor() {
    if (!making) throw new Error('a page is made by its app');
    this.shared = markRaw(making);
  }

  get platform(): Platform {
    return this.shared.platform;
  }
  get messages(): MessageFacility {
    return this.shared.messages;
  }
  /** Replies that arrive after this page left the stack resolve to nothing, so nothing chained on them starts. */
  get api(): ApiClient {
    return (this.effects.api ??= pageApi(this.shared.api, this.effects));
  }
  get utils(): Utils {
    return this.shared.utils;
  }
  get changeLocalValue(): (code: string) => void {
    return this.shared.changeLocalValue;
  }
  get eventHub(): EventHub {
    return this.shared.eventHub;
  }
  get productSelectType(): string {
    return this.shared.productSelectType;
  }
  get baseImageURL(): string {
    return this.shared.baseImageURL;
  }
  get baseURL(): string {
    return this.shared.baseURL;
  }
  /** The address of a stored file or image up to its name: `baseURL`, then `baseImageURL`. */
  get fileBase(): string {
    return this.baseURL + this.baseImageURL;
  }
  // Named by the app's shared members; no page reads them yet.
  get ZH_CN(): string {
    return this.shared.ZH_CN;
  }
  get productType(): string {
    return this.shared.productType;
  }
  get sxTypeType(): string {
    return this.shared.sxTypeType;
  }

  onLoad?(query: Query): void;
  onShow?(): void;

  /** False once the page has left the stack. */
  get alive(): boolean {
    return !this.effects.left;
  }

  /** Runs `fn` after `ms` unless the page has left the stack by then. */
  later(fn: () => void, ms: number): void {
    const { timers } = this.effects;
    const id = this.platform.timers.setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  }

  /**
   * Waits for one answer on the event bus, from a picker this page opens next.
   * A new wait for the same event replaces this one; the wait ends with the
   * answer, when the page shows again without one, or when the page leaves.
   */
  awaitAnswer(event: string, handler: (payload: unknown) => void): void {
    this.endWait(event);
    const listener: EventHandler = (payload) => {
      this.endWait(event);
      handler(payload);
    };
    this.effects.waits.set(event, listener);
    this.eventHub.on(event, listener);
  }

  /** The container's call after every show: a picker closed without an answer leaves no wait behind. */
  afterShow(): void {
    for (const event of [...this.effects.waits.keys()]) this.endWait(event);
  }

  /** The container's call once the page has left the stack. */
  afterUnload(): void {
    const { effects } = this;
    effects.left = true;
    for (const id of effects.timers) this.platform.timers.clearTimeout(id);
    effects.timers.clear();
    for (const event of [...effects.waits.keys()]) this.endWait(event);
  }

  /** A short text over the page, through the app's utilities; `loading` adds the spinning icon. */
  toast(title: string, icon?: 'loading'): void {
    this.utils.showToast({ title, icon });
  }

  /** The text of a message key in the current locale. */
  $t(key: string): string {
    return this.messages.t(key);
  }

  /** The current locale of the message lookup. */
  get locale(): string {
    return this.messages.locale();
  }

  /** Switch the locale: the shared value, the lookup, then storage. */
  switchLocale(code: string): void {
    this.changeLocalValue(code);
    this.messages.setLocale(code);
    this.platform.storage.set(StorageKeys.language, code);
  }

  get storage() {
    return this.platform.storage;
  }

  /** Open a page; relative addresses are taken from this page's folder. */
  navigateTo(url: string): void {
    this.platform.nav.open(url, this.route);
  }

  navigateBack(delta = 1): void {
    this.platform.nav.back(delta);
  }

  reLaunch(url: string): void {
    this.platform.nav.relaunch(url, this.route);
  }

  switchTab(url: string): void {
    this.platform.nav.switchTab(url, this.route);
  }

  setTitle(title: string): void {
    this.platform.nav.setTitle(this, title);
  }

  private endWait(event: string): void {
    const listener = this.effects.waits.get(event);
    if (!listener) return;
    this.effects.waits.delete(event);
    this.eventHub.off(event, listener);
  }
}
