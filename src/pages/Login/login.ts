import { BasePage } from '../../app/BasePage';
import { allDepartments, placeList, signIn, userLocale } from '../../app/session';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';
import type { Query } from '../../platform/types';

/** The page whose web view shows the sign-on site. */
const SIGN_ON_ROUTE = 'pages/Login/loginWeb';

/** Reached after a lost session ("loginIn"), after logout ("loginout"), or from the sign-on site ("login" with a token). */
export class LoginPage extends BasePage {
  type: string | undefined = undefined;

  override onLoad(query: Query): void {
    this.type = query.type;
    const token = query.token;
    if (token === undefined) return;
    // Good for one exchange: it must not stay in the address bar or its history.
    this.platform.nav.forgetQueryKeys(this, ['token']);
    // Only the sign-on site, from inside the app, hands a token over: a link or a
    // form of anyone else's must not sign the person in as the token's owner.
    if (this.type === 'login' && token !== '' && this.openedBySignOnSite()) void this.loginRequest(token);
  }

  /** Open the sign-on page, passing our type on; after a lost session it goes without one. */
  aadAction(): void {
    this.reLaunch(this.type === 'loginIn' ? 'loginWeb' : pageUrl('loginWeb', { type: this.type }));
  }

  private openedBySignOnSite(): boolean {
    const opener = this.platform.nav.openerOf(this);
    return opener?.by === 'web-view' && opener.route === SIGN_ON_ROUTE;
  }

  async loginRequest(token: string): Promise<void> {
    await signIn(this, token, (record) => {
      record.cPlaceVoList = placeList();
      // Named now, in the locale of before the switch below.
      record.defaultDepart = allDepartments(this);
      this.storage.set(StorageKeys.userModel, record);
      const locale = userLocale(record.language);
      if (locale) this.switchLocale(locale);
    });
  }
}

export const createPage = () => new LoginPage();
