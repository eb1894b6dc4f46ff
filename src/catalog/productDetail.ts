/**
 * The product detail record as the detail screen shows it: the attribute texts
 * matched by the current locale's class names, the rows of the basic and detail
 * sections, the recommended products in pages of three, and the section tabs.
 */
import type { ProductDetail } from '../app/shapes';
import { detailPackSize, displayText, JOIN } from './rows';

type Lookup = (key: string) => string;

/** Message keys whose texts name the attribute classes, in the order they are tried, and the text each class feeds. */
export const ATTRIBUTE_TEXTS = [
  ['productinfo.productinfo_character', 'cpxzStr'],
  ['productinfo.productinfo_segment', 'scStr'],
  ['productinfo.productinfo_line', 'cpxStr'],
  ['productinfo.productinfo_application', 'cpyyStr'],
  ['productinfo.productinfo_series', 'cpxlzppStr'],
  ['productinfo.productinfo_founction', 'cpgnjytStr'],
  ['productinfo.productinfo_third', 'dsfrzStr'],
  ['productinfo.gr_b', 'grfhyjxsqStr'],
  ['productinfo.wx_b', 'wxpbsxsqStr'],
  ['productinfo.gr_a', 'grfhyjxshStr'],
  ['productinfo.wx_a', 'wxpbsxshStr'],
] as const;

export type AttributeTextField = (typeof ATTRIBUTE_TEXTS)[number][1];

/** The detail with the texts the screen derives from its classes and keywords. */
export type ShownProductDetail = ProductDetail & Partial<Record<AttributeTextField | 'gjcStr', string>>;

/**
 * The record with its eleven attribute texts and `gjcStr`. A class feeds the text
 * of the first key whose text, in the current locale, equals its name exactly;
 * each of its values gives `itemName` directly followed by `itemNameEn`.
 */
export function withAttributeTexts(detail: ProductDetail, t: Lookup): ShownProductDetail {
  const fieldOfName = new Map<string, AttributeTextField>();
  for (const [key, field] of ATTRIBUTE_TEXTS) {
    const name = t(key);
    if (!fieldOfName.has(name)) fieldOfName.set(name, field);
  }
  const entries = new Map<AttributeTextField, string[]>(ATTRIBUTE_TEXTS.map(([, field]) => [field, []]));
  for (const cls of detail.attributeList ?? []) {
    const field = typeof cls.className === 'string' ? fieldOfName.get(cls.className) : undefined;
    if (!field) continue;
    const values = Array.isArray(cls.attributeList) ? cls.attributeList : [];
    entries.get(field)!.push(...values.map((value) => displayText(value.itemName) + displayText(value.itemNameEn)));
  }
  const out: ShownProductDetail = { ...detail };
  for (const [field, list] of entries) out[field] = list.join(JOIN);
  out.gjcStr = (detail.keywordList ?? []).join(JOIN);
  return out;
}

/** A label row and its value row. */
export interface InfoRow {
  label: string;
  value: string;
  /** What a tap on the value copies; no copy when absent. */
  copy?: string;
}

const row = (t: Lookup, key: string, english: string, value: string, copy?: string): InfoRow => ({
  label: t(key) + english,
  value,
  ...(copy === undefined ? {} : { copy }),
});

/** Section 1: zh-TW shows two product numbers, every other locale one. */
export function basicRows(d: ShownProductDetail, t: Lookup, locale: string): InfoRow[] {
  const numbers =
    locale === 'zh-TW'
      ? [
          row(t, 'productinfo.productinfo_sku', ' Pockcode', displayText(d.skuNumber), displayText(d.skuNumber)),
          row(t, 'productinfo.productinfo_sku2', ' Local Item Number', displayText(d.skuNumberAbroad), displayText(d.skuNumberAbroad)),
        ]
      : [row(t, 'productinfo.productinfo_sku', ' SKU Number', displayText(d.skuNumber), displayText(d.skuNumber))];
  return [
    ...numbers,
    row(
      t,
      'productinfo.productinfo_name',
      ' Product Name',
      `${displayText(d.nameCh)}\u2002${displayText(d.nameEn)}`,
      displayText(d.nameCh) + displayText(d.nameEn),
    ),
    row(t, 'productinfo.productinfo_character', ' Product Character', displayText(d.cpxzStr)),
    row(t, 'productinfo.productinfo_packsize', ' Packsize', detailPackSize(d)),
    row(t, 'productinfo.productinfo_validity', ' Validity', displayText(d.validity)),
    row(t, 'productinfo.productinfo_segment', ' Segment', displayText(d.scStr)),
    row(t, 'productinfo.productinfo_line', ' Product Line', displayText(d.cpxStr)),
    row(t, 'productinfo.productinfo_application', ' Product Application', displayText(d.cpyyStr)),
    row(t, 'productinfo.productinfo_series', ' Product Series & Sub-brand', displayText(d.cpxlzppStr)),
    row(t, 'productinfo.productinfo_founction', ' Product Founction', displayText(d.cpgnjytStr)),
    row(t, 'productinfo.productinfo_keyword', ' Product Description Key Words', displayText(d.gjcStr)),
    row(t, 'productinfo.productinfo_third', ' Third Party Certified（Eco Description）', displayText(d.dsfrzStr)),
  ];
}

/** Section 2: the rows of the content block only when the detail has one. */
export function detailRows(d: ShownProductDetail, t: Lookup): InfoRow[] {
  const block = d.fProductContentDetailVo;
  const own = (key: string, english: string, field: string) => row(t, key, english, displayText(d[field]));
  const fromBlock = (key: string, english: string, field: string) => (block ? [row(t, key, english, displayText(block[field]))] : []);
  return [
    own('productinfo.productinfo_description', ' Product Description', 'description'),
    ...fromBlock('productinfo.productinfo_feature', ' Feature&Benefits', 'benefits'),
    ...fromBlock('productinfo.productinfo_range', ' Application', 'application'),
    ...fromBlock('productinfo.orderDetail_direction', ' Use Directions', 'directions'),
    ...fromBlock('productinfo.productinfo_rate', ' Dilution Rate', 'dilutionRate'),
    ...fromBlock('productinfo.productinfo_tool', ' Tools', 'tools'),
    own('productinfo.gr_b', ' PPE-Product as sold', 'grfhyjxsqStr'),
    own('productinfo.gr_a', ' PPE-Product at use dilution', 'grfhyjxshStr'),
    own('productinfo.wx_b', ' Hazard Labels-Product as sold', 'wxpbsxsqStr'),
    own('productinfo.wx_a', ' Hazard Labels-Product at use dilution', 'wxpbsxshStr'),
    ...fromBlock('productinfo.jj_b', ' Emergency Overview-Product as sold', 'emergencyBeforeDilution'),
    ...fromBlock('productinfo.jj_a', ' Emergency Overview-Product at use dilution', 'emergencyAfterDilution'),
    ...fromBlock('productinfo.sg_b', '  First Aid Measures-Product as sold', 'firstAidBeforeDilution'),
    ...fromBlock('productinfo.sg_a', ' First Aid Measures-Product at use dilution', 'firstAidAfterDilution'),
    ...fromBlock('productinfo.cz_b', ' Handling&Storage-Product as sold', 'storageBeforeDilution'),
    ...fromBlock('productinfo.cz_a', ' Handling&Storage-Product at use dilution', 'storageAfterDilution'),
    ...fromBlock('productinfo.fq_b', ' Disposal-Product as sold', 'disposalBeforeDilution'),
    ...fromBlock('productinfo.fq_a', ' Disposal-Product at use dilution', 'disposalAfterDilution'),
  ];
}

/** Consecutive pages of three; the last holds the one to three that remain. */
export function pagesOfThree<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += 3) pages.push(items.slice(i, i + 3));
  return pages;
}

/** The section tab labels; the recommended tab only while there are recommended products. */
export function productTabs(t: Lookup, withRecommended: boolean): string[] {
  const keys = withRecommended
    ? ['productinfo_basic', 'productinfo_detal', 'productinfo_recommonded', 'productinfo_related']
    : ['productinfo_basic', 'productinfo_detal', 'productinfo_related'];
  return keys.map((key) => t(`productinfo.${key}`));
}

/** Style classes the tabs jump to and follow. */
export const ANCHORS = {
  root: '.PIM-detail',
  top: '.top-space',
  detail: '.velmar-section2',
  recommended: '.velmar-section3',
  related: '.velmar-section4',
} as const;

/** A section counts as reached once its top is less than this far below the fixed header's bottom. */
const REACH_MARGIN = 25;
const SECTION_OFFSET = 125;
const TOP_OFFSET = 44;

/**
 * Where a tab jumps: the anchor, and how far above it the page's scroll stops.
 * A section lands 125 px below the window's top, or, where the header is so low
 * (no status bar) that 125 px would leave it unreached, just inside the reach.
 */
export function jumpTarget(index: number, withRecommended: boolean, phoneHeight: number): { anchor: string; subtract: number } | undefined {
  const section = Math.min(SECTION_OFFSET, phoneHeight + REACH_MARGIN - 1);
  if (index === 0) return { anchor: ANCHORS.top, subtract: TOP_OFFSET };
  if (index === 1) return { anchor: ANCHORS.detail, subtract: section };
  if (index === 2) return { anchor: withRecommended ? ANCHORS.recommended : ANCHORS.related, subtract: section };
  if (index === 3 && withRecommended) return { anchor: ANCHORS.related, subtract: section };
  return undefined;
}

/** The sections the tracking tests, bottom up, each with the tab it highlights. */
export function trackedSections(withRecommended: boolean): { anchor: string; tab: number }[] {
  return withRecommended
    ? [
        { anchor: ANCHORS.related, tab: 3 },
        { anchor: ANCHORS.recommended, tab: 2 },
        { anchor: ANCHORS.detail, tab: 1 },
      ]
    : [
        { anchor: ANCHORS.related, tab: 2 },
        { anchor: ANCHORS.detail, tab: 1 },
      ];
}

/**
 * A tab's jump: the page scrolls from `from` towards `to` and stops there, or
 * short of it where the page ends first (a last section shorter than the
 * window). `landed` is where the jump's own scroll came to rest.
 */
export interface TabJump {
  from: number;
  to: number;
  landed?: number;
}

/** Scroll offsets are fractions of a pixel on some screens. */
const SAME_OFFSET = 1;

/**
 * Whether a scroll to `scrollTop` is the jump's own, so the tapped tab stays lit.
 * The first scroll after the jump, between where it started and its target, is
 * its landing; any scroll elsewhere, then or later, is the user's hand.
 */
export function isJumpScroll(jump: TabJump, scrollTop: number): boolean {
  if (jump.landed === undefined) {
    const low = Math.max(0, Math.min(jump.from, jump.to)) - SAME_OFFSET;
    const high = Math.max(jump.from, jump.to) + SAME_OFFSET;
    if (scrollTop < low || scrollTop > high) return false;
    jump.landed = scrollTop;
    return true;
  }
  return Math.abs(scrollTop - jump.landed) < SAME_OFFSET;
}

/** The tab the scrolling highlights, from the sections' tops in window coordinates (undefined: not shown). */
export function trackedTab(tops: readonly (number | undefined)[], withRecommended: boolean, phoneHeight: number): number {
  const sections = trackedSections(withRecommended);
  for (let i = 0; i < sections.length; i++) {
    const top = tops[i];
    if (top !== undefined && top - REACH_MARGIN < phoneHeight) return sections[i].tab;
  }
  return 0;
}
