import type { Page } from '@playwright/test';
import type { Random } from './random';

/** What one step of the walk does, and how it is picked. */

export type StepKind = 'tap' | 'type' | 'scroll' | 'back-arrow' | 'browser-back' | 'reload' | 'address';

const WEIGHTS: Record<StepKind, number> = { tap: 52, type: 14, scroll: 8, 'back-arrow': 7, 'browser-back': 6, reload: 3, address: 10 };

/** Away from the signed-in screens (the login pages): an address brings the walk back more often. */
const WEIGHTS_SIGNED_OUT: Record<StepKind, number> = { ...WEIGHTS, address: 60 };

export const pickKind = (random: Random, signedOut: boolean): StepKind => random.weighted(signedOut ? WEIGHTS_SIGNED_OUT : WEIGHTS);

/** What can be tapped: the controls, and the rows, cards, items and cells that act as ones. */
const TAPPABLE = [
  'button',
  'a[href]',
  '[role=button]',
  '[role=tab]',
  '[role=option]',
  '[role=radio]',
  '[role=checkbox]',
  '[tabindex]:not(.velmar-scroller)',
  'input[type=checkbox]',
  'input[type=radio]',
  'input[readonly]',
  'label',
  '.velmar-tab',
  '.velmar-masked-popup__mask',
  '.van-overlay',
  '[class*="row"]',
  '[class*="card"]',
  '[class*="item"]',
  '[class*="cell"]',
].join(',');

const TYPABLE =
  'input:not([type=checkbox]):not([type=radio]):not([type=hidden]):not([type=file]):not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])';

export interface Target {
  x: number;
  y: number;
  label: string;
}

/**
 * The elements of `selector` that a finger would reach now: on screen, and the
 * topmost thing at their centre (so not under a popup or another page), in document order.
 */
export function reachable(page: Page, selector: string, mark?: string): Promise<Target[]> {
  return page.evaluate(
    ({ selector, mark }) => {
      const found: Target[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(el === hit || el.contains(hit))) continue;
        const text = (el.innerText || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 24);
        const name = `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].slice(0, 2).join('.')}` : ''}`;
        if (mark) el.setAttribute(mark, String(found.length));
        found.push({ x: Math.round(x), y: Math.round(y), label: text ? `${name} "${text}"` : name });
      }
      return found;
    },
    { selector, mark },
  );
}

export const tappable = (page: Page) => reachable(page, TAPPABLE);

const TYPED_MARK = 'data-walk-typed';
export const typable = (page: Page) => reachable(page, TYPABLE, TYPED_MARK);
export const typedAt = (index: number) => `[${TYPED_MARK}="${index}"]`;

/** Clears what the last look-up for typing marked, so the next one numbers afresh. */
export const clearTypedMarks = (page: Page) =>
  page.evaluate((mark) => document.querySelectorAll(`[${mark}]`).forEach((el) => el.removeAttribute(mark)), TYPED_MARK);

/** Texts typed into inputs: figures of every sort, blanks, long and foreign texts, markup that must stay text. */
export function textToType(random: Random): string {
  const digits = () => String(random.int(10 ** (1 + random.int(9))));
  const texts: (() => string)[] = [
    digits,
    digits,
    () => `${random.int(1000)}.${random.int(100)}`,
    () => `-${random.int(100)}`,
    () => '0',
    () => '',
    () => '   ',
    () => '1e309',
    () => '99999999999999999999',
    () => '3.14.15',
    () => '清洁剂',
    () => '洗碗機 專業清潔',
    () => '測試資料テスト한국어',
    () => '🧽🧪',
    () => 'CY-K101',
    () => 'x'.repeat(300 + random.int(700)),
    () => '<script>window.__walkScriptRan = 1</script>',
    () => '"><img src=x onerror="window.__walkScriptRan=1">',
    () => "'; DROP TABLE products; --",
    () => '{{ 7 * 7 }} ${7*7}',
  ];
  return random.pick(texts)();
}

/** A screen's address as the app writes it, with query values the stand-in's sample data has (and some it has not). */
export function addressToStart(random: Random): string {
  const productId = () => random.pick(['1', '2', '5', '17', '32', '61', '63', '999', '']);
  const materialId = () => random.pick(['1', '3', '10', '21', '22', '999', '']);
  const addresses: (() => string)[] = [
    () => 'pages/tabbar/home',
    () => 'pages/tabbar/category',
    () => 'pages/tabbar/history',
    () => 'pages/tabbar/mine',
    () => 'pages/tabbar/box',
    () => `pages/category/Error?type=${random.pick(['0', '1'])}&Id=${productId()}`,
    () => `pages/category/${random.pick(['PIM', 'PIM2', 'PIM3'])}?itemId=${productId()}`,
    () => `pages/category/Material?itemId=${materialId()}`,
    () => random.pick(['pages/Login/login', 'pages/Login/login?type=loginout', 'pages/Login/loginWeb?type=login']),
    () => `pages/box/calculator?type=${random.pick(['1', '2', '3', '4', '9', ''])}`,
    () =>
      `pages/box/calproductSelect?key=${random.pick(['', 'CY', 'RM-410'])}&typeFlag=${random.pick(['0', '1', ''])}&brand=${encodeURIComponent(random.pick(['', '岚川', '禾沐', '卓朗清']))}`,
    () => `pages/category/sendEmail?Id=${materialId()}`,
    () =>
      `pages/category/categoryList?itemId=${random.pick(['', '1', '12'])}&keyword=${encodeURIComponent(random.pick(['', '清洁剂', 'CY-K101', 'zzz']))}&attrStr=&current=${random.pick(['0', '1'])}`,
    () => `pages/mine/changeLanguage?name=${encodeURIComponent(random.pick(['', '大陆市场', '香港市场']))}`,
    () => `pages/mine/changeDepartment?name=${encodeURIComponent(random.pick(['', '所有部门']))}`,
    () => 'pages/box/calcu_list',
    () => 'pages/box/calcu-kwp',
    () => 'pages/box/cal_web',
  ];
  return random.pick(addresses)();
}

/** The back arrow of the top page: the container's title bar or the page's own header. */
export const BACK_ARROWS = '.velmar-layer-top .velmar-titlebar-back, .velmar-layer-top .nav-bar__left';

/** Scrolls the top page's scroller to its bottom; false when it has nowhere to go. */
export const scrollToBottom = (page: Page) =>
  page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.velmar-layer-top .velmar-scroller');
    if (!scroller || scroller.scrollHeight <= scroller.clientHeight) return false;
    scroller.scrollTo(0, scroller.scrollHeight);
    return true;
  });
