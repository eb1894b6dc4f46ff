import type { MessageFacility, PageInstance, Platform, Query } from '../platform/types';
import type { ApiClient } from './api';
import type { EventHub } from './eventHub';
import { StorageKeys } from './storageKeys';
import type { Utils } from './utils';

/** What the bootstrap installs once for every page; a change through one page is seen by all. */
export interface SharedMembers {
  platform: Platform;
  messages: MessageFacility;
  api: ApiClient;
  utils: Utils;
  ZH_CN: string;
  changeLocalValue(code: string): void;
  eventHub: EventHub;
  productType: string;
  productSelectType: string;
  sxTypeType: string;
  baseImageURL: string;
  baseURL: string;
}

/**
 * The common base of every page object. Shared members live on the prototype
 * (installed by the bootstrap), so every page reads them as its own.
 */
export abstract class BasePage implements PageInstance {
  declare route?: string;
  declare readonly platform: Platform;
  declare readonly messages: MessageFacility;
  declare readonly api: ApiClient;
  declare readonly utils: Utils;
  declare readonly ZH_CN: string;
  declare readonly changeLocalValue: (code: string) => void;
  declare readonly eventHub: EventHub;
  declare readonly productType: string;
  declare readonly productSelectType: string;
  declare readonly sxTypeType: string;
  declare readonly baseImageURL: string;
  declare readonly baseURL: string;

  onLoad?(query: Query): void;
  onShow?(): void;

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
}

/** Install the shared members on the base; done once per start by the bootstrap. */
export function installShared(members: Partial<SharedMembers>): void {
  for (const [name, value] of Object.entries(members)) {
    Object.defineProperty(BasePage.prototype, name, { value, configurable: true, writable: true });
  }
}

/** Install a member that is read through a getter, so a later change is seen by every page. */
export function installSharedGetter<K extends keyof SharedMembers>(name: K, read: () => SharedMembers[K]): void {
  Object.defineProperty(BasePage.prototype, name, { get: read, configurable: true });
}
