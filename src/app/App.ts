/*
 * Reacts to the app being launched, shown and hidden. Each show starts a version request on
 * android and ios without waiting for it, and restores the stored locale in the same pass, so the
 * locale does not depend on the server's answer. The version reply may later lead to a dialog and
 * from there to an external address. The class holds no state of its own: everything goes through
 * the injected deps.
 */
import type { MessageFacility, Platform } from '../platform/types';
import type { ApiClient } from './api';
import { StorageKeys } from './storageKeys';
import type { Utils } from './utils';

export interface AppDeps {
  platform: Platform;
  messages: MessageFacility;
  api: ApiClient;
  utils: Utils;
  changeLocalValue(code: string): void;
  /** The shared current-locale value. */
  currentLocale(): string;
}

export const UPDATE_CONTENT = '有新版本，请更新';
export const UPDATE_CONFIRM = '前往更新';

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url.trim());

/** The application object: the version check and the locale restore on every return to the foreground. */
export class App {
  constructor(private readonly deps: AppDeps) {}

  onLaunch(): void {
    console.info('App launch');
  }

  onShow(): void {
    const name = this.deps.platform.device.platform();
    if (name === 'android' || name === 'ios') void this.appVersionRequest(name);
    this.restoreLocale();
  }

  onHide(): void {
    console.info('App hide');
  }

  async appVersionRequest(platformName: 'android' | 'ios'): Promise<void> {
    const { api, utils, platform } = this.deps;
    const reply = await api.userVersion({ platform: platformName });
    if (!reply) return;
    const data = reply.data;
    if (utils.checkPlugin(platform.device.appVersion(), data.version) !== '1') return;
    const { confirm } = await platform.dialogs.modal({ content: UPDATE_CONTENT, showCancel: false, confirmText: UPDATE_CONFIRM, untilAnswered: true });
    // Only a web address leaves the app; anything else the server sends is not opened.
    if (confirm && isWebAddress(data.url)) platform.device.openUrl(data.url.trim());
  }

  private restoreLocale(): void {
    const { platform, messages, changeLocalValue, currentLocale } = this.deps;
    const stored = platform.storage.get(StorageKeys.language);
    if (typeof stored === 'string' && stored !== '') {
      changeLocalValue(stored);
      messages.setLocale(stored);
    } else {
      changeLocalValue('zh-CN');
      messages.setLocale('zh-CN');
      platform.storage.set(StorageKeys.language, currentLocale());
    }
  }
}
