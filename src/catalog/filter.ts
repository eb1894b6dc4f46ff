import { isRecord, rowsOf, treeClass } from '../app/guards';
import type { FilterClass, TreeClass, TreeValue } from '../app/shapes';
import type { Query } from '../platform/types';

/**
 * The attribute filter shared by the category tab and the result list: the
 * attribute tree with the app's own flags, the filter list sent with the list
 * requests, and where the result list takes its one filter source from.
 */

/** The app's flags on the tree: the category tab writes texts, the result list numbers; both are read. */
export type Flag = 0 | 1 | '0' | '1';
export type FlagForm = 'text' | 'number';

export interface AttributeValue extends TreeValue {
  isSelect?: Flag;
}

export interface AttributeClass extends TreeClass {
  attributeList: AttributeValue[];
  isOpen?: Flag;
}

export type AttributeTree = AttributeClass[];

/** One entry of `attributeListQoList`: the ticked values of one class. */
export type AttributeFilter = FilterClass;

/** The classes a tree opens with. */
const OPEN_CLASSES = 3;

export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

export function flag(on: boolean, form: FlagForm): Flag {
  if (form === 'text') return on ? '1' : '0';
  return on ? 1 : 0;
}

/** A tree as it arrives from the server: the first classes open, every value unticked. */
export function freshTree(data: readonly TreeClass[], form: FlagForm): AttributeTree {
  return data.map((cls, index) => ({
    ...cls,
    isOpen: flag(index < OPEN_CLASSES, form),
    attributeList: cls.attributeList.map((value) => ({ ...value, isSelect: flag(false, form) })),
  }));
}

/** The tree kept under `sxModel`, flags as stored; undefined unless it is a non-empty list. */
export function storedTree(value: unknown): AttributeTree | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  // Only class records, and in each only values with an id, so a view can draw whatever was kept.
  return rowsOf(value, treeClass);
}

export function toggleOpen(cls: AttributeClass, form: FlagForm): void {
  cls.isOpen = flag(!isOn(cls.isOpen), form);
}

export function toggleSelect(value: AttributeValue, form: FlagForm): void {
  value.isSelect = flag(!isOn(value.isSelect), form);
}

/** The ticked values, one entry per class that has any, in the tree's order. */
export function buildAttributeListQoList(tree: AttributeTree): AttributeFilter[] {
  const filter: AttributeFilter[] = [];
  for (const cls of tree) {
    const ticked = cls.attributeList.filter((value) => isOn(value.isSelect)).map((value) => value.itemId);
    if (ticked.length === 0) continue;
    // The values carry their class's id; the class record itself does not.
    const last = cls.attributeList[cls.attributeList.length - 1];
    filter.push({ classId: last.classId ?? '', attributeList: ticked });
  }
  return filter;
}

const isId = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

function isFilterEntry(value: unknown): value is AttributeFilter {
  return isRecord(value) && isId(value.classId) && Array.isArray(value.attributeList) && value.attributeList.every(isId);
}

/** `attrStr` as the address brings it; anything but a list of filter entries is no filter. */
export function parseAttrStr(text: string): AttributeFilter[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every(isFilterEntry)) return [];
  return value.map((entry) => ({ classId: entry.classId, attributeList: [...entry.attributeList] }));
}

export interface FilterSource {
  keyword: string;
  itemId: string;
  attributeListQoList: AttributeFilter[];
}

/**
 * The result list filters by one source only, the first non-empty of keyword,
 * item and attribute filter; the tabs that open it rely on that order.
 */
export function filterSource(query: Query): FilterSource {
  const keyword = query.keyword ?? '';
  const itemId = query.itemId ?? '';
  const attrStr = query.attrStr ?? '';
  if (keyword !== '') return { keyword, itemId: '', attributeListQoList: [] };
  if (itemId !== '') return { keyword: '', itemId, attributeListQoList: [] };
  if (attrStr !== '') return { keyword: '', itemId: '', attributeListQoList: parseAttrStr(attrStr) };
  return { keyword: '', itemId: '', attributeListQoList: [] };
}

/** A zero-size marker at the filter button's bottom-left corner: its top is the button's bottom edge, its left the button's left edge. */
export const FILTER_BUTTON_BOTTOM = '.velmar-category-screen-bottom';

/** What the search row draws and calls on the page that holds it. */
export interface SearchPage {
  keyword: string;
  $t(key: string): string;
  keywordInput(text: string): void;
  searchAction(): void;
}

/**
 * Where the filter popup stands: just under the filter button's bottom edge
 * (given on a 375-unit column), 80 % of the width wide, its right edge 30 px in.
 */
export function popupPosition(buttonBottom: number, width: number): { popupsTop: string; popupsLeft: string } {
  return { popupsTop: `${transformRpx(buttonBottom, width) + 9}px`, popupsLeft: `${width - 0.8 * width - 30}px` };
}

/** A length on a 375-unit column, in px of a column `width` px wide. */
function transformRpx(value: number, width: number): number {
  return (value * width) / 375;
}
