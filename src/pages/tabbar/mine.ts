import { BasePage } from '../../app/BasePage';
import { ALL_DEPARTMENTS_NAMES, marketText, setTabTexts, storedUser, type DepartmentVo, type PlaceVo, type UserInfo, type UserModel } from '../../app/session';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';

const HOME_MARKET = '大陆市场';
const MARKET_PICKER = 'pages/mine/changeLanguage';
const DEPARTMENT_PICKER = 'pages/mine/changeDepartment';

export class MinePage extends BasePage {
  requestData: UserInfo = {};
  ship = '';
  depart = '';

  /** A reload can put a picker back above this page: its answer is awaited as when it was opened from here. */
  override onLoad(): void {
    const routes = this.platform.nav.pages().map((record) => record.route);
    if (routes.includes(MARKET_PICKER)) this.awaitMarket();
    if (routes.includes(DEPARTMENT_PICKER)) this.awaitDepartment();
  }

  override onShow(): void {
    this.setUILanguage();
    void this.userInfoRequest();
  }

  setUILanguage(): void {
    const user = storedUser(this);
    const places = Array.isArray(user?.cPlaceVoList) ? user.cPlaceVoList : [];
    // A market id outside the list shows the first market.
    const place = places.length > 1 ? (places[Number(user?.defaultPlaceId) - 1] ?? places[0]) : places[0];
    this.ship = user && place ? place.placeName : HOME_MARKET;

    const name = user?.defaultDepart?.departmentName;
    // The all-departments entry shows in the locale of now, whichever it was stored in.
    this.depart = typeof name === 'string' && !ALL_DEPARTMENTS_NAMES.includes(name) ? name : this.$t('mypage.mypage_department');

    setTabTexts(this);
  }

  async userInfoRequest(): Promise<void> {
    const reply = await this.api.getInfo();
    if (reply) this.requestData = reply.data;
  }

  historyAction(): void {
    this.navigateTo('history');
  }

  languageAction(): void {
    this.awaitMarket();
    this.navigateTo(pageUrl('../mine/changeLanguage', { name: this.ship }));
  }

  departAction(): void {
    this.awaitDepartment();
    this.navigateTo(pageUrl('../mine/changeDepartment', { name: this.depart }));
  }

  private awaitMarket(): void {
    this.awaitAnswer('language_select', (payload) => {
      const place = payload as PlaceVo;
      this.ship = marketText(place.placeName);
      this.updateUser((user) => {
        user.defaultPlaceId = place.placeId;
      });
    });
  }

  private awaitDepartment(): void {
    this.awaitAnswer('depart_select', (payload) => {
      const department = payload as DepartmentVo;
      this.depart = department.departmentName;
      this.updateUser((user) => {
        user.defaultDepart = department;
      });
    });
  }

  async loginoutAction(): Promise<void> {
    this.storage.clear();
    // The session is gone either way: a cache that cannot be cleared must not keep the user here.
    await this.platform.device.clearWebCache().catch(() => undefined);
    this.reLaunch(pageUrl('../Login/login', { type: 'loginout' }));
  }

  /** Without a stored record (a sign-in that kept only the token) there is nothing to update. */
  private updateUser(change: (user: UserModel) => void): void {
    const user = storedUser(this);
    if (!user) return;
    change(user);
    this.storage.set(StorageKeys.userModel, user);
  }
}

export const createPage = () => new MinePage();
