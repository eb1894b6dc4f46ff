import { BasePage } from '../../app/BasePage';
import { allDepartments, placeList, signIn, userLocale } from '../../app/session';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';
import type { Query } from '../../platform/types';

/** Reached after a lost session ("loginIn"), after logout ("loginout"), or from the sign-on site ("login" with a token). */
export class LoginPage extends BasePage {
  type: string | undefined = undefined;

  override onLoad(query: Query): void {
    this.type = query.type;
    if (this.type !== 'login') return;
    const token = query.token;
    // The token is good for one exchange; it must not stay in the address bar or its history.
    this.platform.nav.forgetQueryKeys(this, ['token']);
    if (token) void this.loginRequest(token);
  }

  /** Open the sign-on page, passing our type on; after a lost session it goes without one. */
  aadAction(): void {
    this.reLaunch(this.type === 'loginIn' ? 'loginWeb' : pageUrl('loginWeb', { type: this.type }));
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
