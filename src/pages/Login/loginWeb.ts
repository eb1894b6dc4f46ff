import { BasePage } from '../../app/BasePage';
import { signIn } from '../../app/session';
import { settings } from '../../app/settings';
import type { Query } from '../../platform/types';

/** What the sign-on site is told after a lost session, when no type was passed on. */
const LOST_SESSION_DATA = 'loginIn';

const NAV_BAR_PX = 44;
const PLACE_WEBVIEW_MS = 1000;

export type WebViewStyle = { top: string; height: string };

/** The web view's message event: every message the site has posted so far. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] };
}

/** The sign-on site in a web view; the site hands a token back by a posted message. */
export class LoginWebPage extends BasePage {
  url: string = settings.signOnUrl;
  defaultUrl = '';
  navH = 0;
  webviewStyles = { progress: { color: '#666666' } };
  /** Where the web view stands once placed below the navigation bar; unset until then. */
  webviewStyle: WebViewStyle | undefined = undefined;
  /** The token already exchanged: a site that posts again must not sign in twice. */
  private sentToken: string | undefined = undefined;

  override onLoad(query: Query): void {
    const type = query.type;
    this.defaultUrl = type === 'login' ? this.url : `${this.url}?data=${encodeURIComponent(type ?? LOST_SESSION_DATA)}`;
    this.navH = this.platform.device.statusBarHeight() + NAV_BAR_PX;
    this.later(() => {
      this.webviewStyle = { top: `${this.navH}px`, height: 'calc(100vh - 100px)' };
    }, PLACE_WEBVIEW_MS);
  }

  backAction(): void {
    this.switchTab('../tabbar/mine');
  }

  handleMessage(event: WebViewMessageEvent): void {
    const first = event.detail?.data?.[0] as { action?: unknown } | undefined;
    const token = first?.action;
    if (typeof token !== 'string' || token === '' || token === this.sentToken) return;
    this.sentToken = token;
    void signIn(this, token);
  }
}

export const createPage = () => new LoginWebPage();
