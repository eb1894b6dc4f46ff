// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PopupMenu from './PopupMenu.vue';
import type { PopupEntry, PopupMenuProps } from './widgets';
import { PLATFORM_KEY } from '../platform/inject';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/index';

/**
 * The second entry has no icon on purpose, so that the drawing test covers entries with and
 * without one.
 */
const ENTRIES: PopupEntry[] = [{ title: '产品', icon: '../../static/search.png' }, { title: '资料' }];

/** happy-dom lays nothing out: give every box the width a browser would measure. */
function boxesMeasure(width: number) {
  // The spy sits on the prototype, so it also answers for boxes that are created later. Call this
  // before mounting, because the menu measures its box when it is first shown.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    bottom: 40,
    right: width,
    width,
    height: 40,
    toJSON: () => ({}),
  } as DOMRect);
}

/**
 * Both listeners write to one `log`, which keeps the order between the two events; `emitted` files
 * them by name and would lose it. Without a `value` in `props` the menu stays hidden.
 */
function mountMenu(props: Partial<PopupMenuProps>, device: MemoryPlatformOptions = {}, log: string[] = []) {
  const platform = createMemoryPlatform({ windowWidth: 375, ...device });
  return mount(PopupMenu, {
    props: {
      label: '菜单',
      popData: ENTRIES,
      ...props,
      onTapPopup: (entry: PopupEntry) => log.push(`tapPopup ${entry.title}`),
      onInput: (value: boolean) => log.push(`input ${value}`),
    },
    global: { provide: { [PLATFORM_KEY as symbol]: platform } },
  });
}

type Menu = ReturnType<typeof mountMenu>;

/**
 * Reads the inline style as text, px included, since there is no layout to measure a real position
 * from.
 */
function position(menu: Menu) {
  const style = (menu.find('.popup-box').element as HTMLElement).style;
  return { top: style.top, left: style.left };
}

/**
 * The box has to be rendered before it can be measured, and the measured position then needs a
 * further update to reach the style, hence the extra tick after `setProps`.
 */
async function show(menu: Menu, value: boolean) {
  await menu.setProps({ value });
  await nextTick();
}

describe('PopupMenu position', () => {
  // The expected numbers fit x and y scaled by column width / 375, with left = x - 120 + 15 and
  // top = y + 9. At 375 px that is 300 - 120 + 15 = 195 and 50 + 9 = 59; at 750 px, 600 - 120 + 15
  // = 495 and 100 + 9 = 109.
  it.each([
    // A desktop screen is wider than the app's column; the column is what counts.
    { name: 'a 375 px column', device: { windowWidth: 375, screenWidth: 1280 }, at: { top: '59px', left: '195px' } },
    { name: 'a 750 px column', device: { windowWidth: 750 }, at: { top: '109px', left: '495px' } },
  ])('on $name, from the anchor and the box width', async ({ device, at }) => {
    boxesMeasure(120);
    const shownAtMount = mountMenu({ value: true, x: 300, y: 50 }, device);
    await nextTick();
    expect(position(shownAtMount)).toEqual(at);

    // The same anchor again, now hidden at first: there is no box to measure at mount, so the
    // position has to be worked out when `value` turns true.
    const shownLater = mountMenu({ value: false, x: 300, y: 50 }, device);
    expect(shownLater.find('.velmar-masked-popup__mask').exists()).toBe(false);
    await show(shownLater, true);
    expect(position(shownLater)).toEqual(at);
  });

  it('is not worked out again when x or y change, nor on a later show', async () => {
    boxesMeasure(120);
    const menu = mountMenu({ value: true, x: 300, y: 50 });
    await nextTick();
    expect(position(menu)).toEqual({ top: '59px', left: '195px' });
    // By the sums above the new anchor would give left -5px and top 209px, so an accidental
    // recalculation could not go unnoticed.
    await menu.setProps({ x: 100, y: 200 });
    expect(position(menu)).toEqual({ top: '59px', left: '195px' });
    // Hiding and showing again must not reset it either: the position of the first show lasts as
    // long as the mounted menu.
    await show(menu, false);
    await show(menu, true);
    expect(position(menu)).toEqual({ top: '59px', left: '195px' });
  });
});

describe('PopupMenu taps', () => {
  it('an entry sends tapPopup with the entry, then input', async () => {
    const log: string[] = [];
    const menu = mountMenu({ value: true }, {}, log);
    await menu.findAll('.popup-box__entry')[1].trigger('click');
    // The order matters to a page that handles both: it learns which entry was tapped before it is
    // asked to close the menu.
    expect(log).toEqual(['tapPopup 资料', 'input false']);
    expect(menu.emitted('tapPopup')).toEqual([[ENTRIES[1]]]);
  });

  it.each([
    { where: 'the mask', selector: '.velmar-masked-popup__mask' },
    { where: "the box's margin", selector: '.popup-box' },
  ])('$where sends input alone', async ({ selector }) => {
    const log: string[] = [];
    const menu = mountMenu({ value: true }, {}, log);
    // For the second case the click lands on the box element itself, outside every entry, so it
    // closes the menu like a tap on the mask.
    await menu.find(selector).trigger('click');
    expect(log).toEqual(['input false']);
  });

  // The page owns `value`. The menu just asks to be closed by sending `input` with false, and
  // hides once the prop really changes.
  it('stays shown while the page ignores input, and closes when the page sets value', async () => {
    const menu = mountMenu({ value: true });
    await menu.find('.velmar-masked-popup__mask').trigger('click');
    expect(menu.find('.velmar-masked-popup__mask').exists()).toBe(true);
    await show(menu, false);
    expect(menu.find('.velmar-masked-popup__mask').exists()).toBe(false);
  });
});

describe('PopupMenu drawing', () => {
  // The notch needs both `top-end` and the light theme. Each of the other three cases departs from
  // the first in one of the two, so either condition going missing fails a case.
  it.each([
    { placement: 'top-end', theme: 'light', notch: true },
    { placement: 'top-start', theme: 'light', notch: false },
    { placement: 'bottom-end', theme: 'light', notch: false },
    { placement: 'top-end', theme: 'dark', notch: false },
  ])('placement $placement, theme $theme: notch $notch', ({ placement, theme, notch }) => {
    const menu = mountMenu({ value: true, placement, theme });
    expect(menu.find('.popup-box__notch').exists()).toBe(notch);
  });

  it('shows each entry with its icon, when it has one, before its title', () => {
    const menu = mountMenu({ value: true, direction: 'row' });
    const entries = menu.findAll('.popup-box__entry');
    expect(entries.map((e) => e.text())).toEqual(['产品', '资料']);
    // Being the first element child is what proves that the icon precedes the title; the text
    // alone would not show it.
    expect(entries[0].element.firstElementChild?.tagName).toBe('IMG');
    expect(entries[0].find('img').attributes('src')).toBe('/static/search.png');
    expect(entries[1].find('img').exists()).toBe(false);
    expect(menu.find('.popup-box').classes()).toContain('popup-box--row');
  });

  it('draws nothing while value is false', () => {
    // `value` is left out, so this also covers its default. Searching for the bare word catches
    // the mask and the box alike, as both have it in their class names.
    expect(mountMenu({}).html()).not.toContain('popup');
  });
});
