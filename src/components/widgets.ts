import type { ExtractPublicPropTypes, PropType } from 'vue';

/**
 * Properties and events of the shared widgets. Pages import the `...Props` types
 * to type what they pass; the components declare themselves from the objects.
 */

export const navigationBarProps = {
  /** Centred in the middle area; nothing is drawn while empty. */
  title: { type: String, default: '' },
  /** Any non-empty value (pages pass "back") puts the back arrow into the left button. */
  leftIcon: { type: String, default: '' },
  /** The back arrow's name for screen readers (a text of the message tables). */
  leftLabel: { type: String, default: '' },
  /** The image buttons' names for screen readers (texts of the message tables). */
  rightLabel0: { type: String, default: '' },
  rightLabel: { type: String, default: '' },
  /** True: a tappable left button area (with or without the arrow); false: a narrow empty spacer. */
  leftBtnShow: { type: Boolean, default: true },
  /** Image path of the first right button; drawn while non-empty (a blank path draws an empty button). */
  rightText0: { type: String, default: '' },
  /** Image path of the second right button; drawn while non-empty (a blank path draws an empty button). */
  rightText: { type: String, default: '' },
  /** While non-empty, a search input with this placeholder stands in the middle area. */
  placeholder: { type: String, default: '' },
  /** Pinned to the top above the page (z-index 998), with a placeholder of its height in the flow. */
  fixed: { type: Boolean, default: false },
  /** A spacer of the status bar's height above the 44 px row, and again in the placeholder. */
  statusBar: { type: Boolean, default: false },
  /** Colour of the bar's texts. */
  color: { type: String, default: '#FFFFFF' },
  /** Background of the bar, the status-bar spacer included. */
  backgroundColor: { type: String, default: '#108EE9' },
  /** A soft shadow under the bar. */
  shadow: { type: Boolean, default: false },
  /** A hairline under the bar. */
  border: { type: Boolean, default: false },
  // Named by the bar's definition; no page passes them and nothing draws them.
  leftText: { type: String, default: '' },
  leftColor: { type: String, default: '#FFFFFF' },
  rightIcon: { type: String, default: '' },
  rightColor: { type: String, default: '#FFFFFF' },
} as const;

export type NavigationBarProps = ExtractPublicPropTypes<typeof navigationBarProps>;

export const navigationBarEmits = {
  /** The left button area was tapped (it exists only while `leftBtnShow`). */
  'click-left': () => true,
  /** The `rightText0` button was tapped. */
  'click-right0': () => true,
  /** The `rightText` button was tapped. */
  'click-right': () => true,
  /** The search input's whole text, on every change. */
  'search-input': (text: string) => typeof text === 'string',
};

export const segmentedControlProps = {
  /** Index of the current item as the page sees it; followed whenever it changes. */
  current: { type: Number, default: 0 },
  /** Item texts, left to right. */
  values: { type: Array as PropType<string[]>, default: () => [] },
  /** "text": plain texts with an underline bar; "button": a framed row with rounded corners. */
  styleType: { type: String as PropType<'text' | 'button'>, default: 'button' },
  /** Text colour of the current item. */
  activeColor: { type: String, default: 'rgb(60,60,60)' },
  /** Text colour of the other items. */
  defaultColor: { type: String, default: '#949494' },
  /** Colour of the underline bar in the "text" style. */
  lineColor: { type: String, default: '#FFFFFF' },
  /** Fill (a colour or gradient) of the strip under the current item in the "button" style. */
  borderBottomColor: { type: String, default: 'linear-gradient(135deg, rgba(27, 206, 182, 1), rgba(27, 187, 226, 1))' },
} as const;

export type SegmentedControlProps = ExtractPublicPropTypes<typeof segmentedControlProps>;

export const segmentedControlEmits = {
  /** The user tapped an item other than the current one; its index, from 0. */
  clickItem: (index: number) => Number.isInteger(index),
};

export interface PopupEntry {
  title: string;
  /** Image path drawn before the title. */
  icon?: string;
}

export const popupMenuProps = {
  /** The menu is shown. The menu never changes it: the page sets it from `input`. */
  value: { type: Boolean, default: false },
  /** The menu's name for assistive technology, a text of the page's message table. */
  label: { type: String, required: true },
  /** The entries, in order. */
  popData: { type: Array as PropType<PopupEntry[]>, default: () => [] },
  /** Anchor point, in units of a column 375 units wide. */
  x: { type: Number, default: 0 },
  /** Anchor point, in units of a column 375 units wide. */
  y: { type: Number, default: 0 },
  /** "column": entries stacked; "row": entries side by side. */
  direction: { type: String as PropType<'column' | 'row'>, default: 'column' },
  /** "light": a white box. */
  theme: { type: String, default: 'light' },
  /** "top-end" with the light theme draws a notch at the box's top right; other values none. */
  placement: { type: String, default: 'top-start' },
} as const;

export type PopupMenuProps = ExtractPublicPropTypes<typeof popupMenuProps>;

export const popupMenuEmits = {
  /** An entry was tapped. */
  tapPopup: (entry: PopupEntry) => typeof entry === 'object' && entry !== null,
  /** The opposite of `value`: the mask or an entry was tapped. */
  input: (value: boolean) => typeof value === 'boolean',
};

/**
 * Image paths come as the pages write them: relative to a page's folder
 * ("../../static/u5759.png") or from the root ("/static/left.png"). Both name a
 * file under static/ at the app's root, wherever the app is served from.
 */
export function imageUrl(path: string): string {
  const rest = path.replace(/^(?:\.\.?\/|\/)+/, '');
  return import.meta.env.BASE_URL + rest;
}
