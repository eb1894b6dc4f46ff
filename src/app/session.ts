import type { BasePage } from './BasePage';
import type { Department, LoginRecord } from './shapes';
import { StorageKeys } from './storageKeys';

/** A market. `select` is set in memory by the market picker only. */
export interface PlaceVo {
  placeId: number;
  placeName: string;
  language: number;
  select?: number;
}

export type { UserInfo } from './shapes';

/** A department; id -1 stands for all departments. `select` is set by the department picker. */
export interface DepartmentVo extends Department {
  select?: number;
}

/** The login reply's record as it came, with the markets and the current department added. */
export interface UserModel extends LoginRecord {
  cPlaceVoList: PlaceVo[];
  defaultDepart: DepartmentVo;
}

/** The markets, in this order; a fresh copy each time, so no page edits another's. */
export function placeList(): PlaceVo[] {
  return [
    { placeId: 1, placeName: '大陆市场', language: 0 },
    { placeId: 2, placeName: '港澳市場', language: 1 },
    { placeId: 3, placeName: '臺灣市場', language: 1 },
  ];
}

const ALL_DEPARTMENTS_ID = -1;

/** Both locales' names of the all-departments entry; a stored one may be in either. */
export const ALL_DEPARTMENTS_NAMES = ['所有部门', '所有部門'];

/** The all-departments entry, named in the locale of this moment. */
export function allDepartments(page: BasePage): DepartmentVo {
  return { id: ALL_DEPARTMENTS_ID, departmentName: page.$t('mypage.mypage_department'), select: 0 };
}

/** Markets and pages compare and show a market name by its first four characters. */
export const marketText = (name: unknown): string => [...String(name ?? '')].slice(0, 4).join('');

/** The user's language as a locale: 0 zh-CN, 1 zh-TW (number or text); anything else none. */
export function userLocale(language: unknown): 'zh-CN' | 'zh-TW' | undefined {
  if (language === 0 || language === '0') return 'zh-CN';
  if (language === 1 || language === '1') return 'zh-TW';
  return undefined;
}

/** The stored user record, when there is one. */
export function storedUser(page: BasePage): UserModel | undefined {
  const user = page.storage.get<UserModel>(StorageKeys.userModel);
  return typeof user === 'object' && user !== null ? user : undefined;
}

const TAB_KEYS = ['tabBar.home', 'tabBar.classify', 'tabBar.tool', 'tabBar.my'];

/** The four tab texts in the current locale; the home and profile tabs set them on every show. */
export function setTabTexts(page: BasePage): void {
  TAB_KEYS.forEach((key, index) => page.platform.tabBar.setItemText(index, page.$t(key)));
}

const HOME_AFTER_SIGN_IN = '../tabbar/home';
const SIGN_IN_RELAUNCH_MS = 1000;

/**
 * Exchange a sign-on token for a session: stores the session token, lets the caller
 * keep more of the record, shows the server's message and relaunches at the home tab
 * a second later. A refusal was already shown by the client; the page stays.
 */
export async function signIn(page: BasePage, token: string, keep?: (record: LoginRecord) => void): Promise<boolean> {
  // The client hands on only a record that carries a session token.
  const reply = await page.api.login({ token, type: 'app' });
  if (!reply) return false;
  const record = reply.data;
  page.storage.set(StorageKeys.token, record.token);
  keep?.(record);
  page.toast(reply.message);
  page.later(() => page.reLaunch(HOME_AFTER_SIGN_IN), SIGN_IN_RELAUNCH_MS);
  return true;
}
