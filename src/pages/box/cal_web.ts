import { BasePage } from '../../app/BasePage';
import { StorageKeys } from '../../app/storageKeys';

const RESTYLE_MS = 1000;

/** The stored address when it is a web address; nothing otherwise, so no other scheme is ever shown. */
export function webAddress(stored: unknown): string {
  if (typeof stored !== 'string') return '';
  try {
    const url = new URL(stored.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The web page viewer: the address stored under `kwpurl`, in a sandboxed frame under the title bar. */
export class CalWebPage extends BasePage {
  defaultUrl = '';
  webviewStyles = { progress: { color: '#666666' } };
  /** The frame's top offset below the title bar; the page content already starts under it. */
  navH = 0;
  /** Set once the frame is restyled, 1000 ms after load. */
  webviewStyle: { top: string; height: string } | undefined = undefined;

  override onLoad(): void {
    this.defaultUrl = webAddress(this.storage.get(StorageKeys.kwpurl));
    this.later(() => {
      this.webviewStyle = { top: `${this.navH}px`, height: 'calc(100vh - 100px)' };
    }, RESTYLE_MS);
  }

  backAction(): void {
    this.switchTab('../tabbar/mine');
  }
}

export const createPage = () => new CalWebPage();
