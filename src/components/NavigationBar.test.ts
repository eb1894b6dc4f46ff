// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NavigationBar from './NavigationBar.vue';
import type { NavigationBarProps } from './widgets';
import { PLATFORM_KEY } from '../platform/inject';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory/index';

/**
 * `device` is spread last, so a case can override the 24 px status bar or the 375 px width. The
 * platform is provided under the same key the component injects it by, which the cast lets serve
 * as a computed property name.
 */
function mountBar(props: NavigationBarProps = {}, device: MemoryPlatformOptions = {}, slots = {}) {
  const platform = createMemoryPlatform({ statusBarHeight: 24, windowWidth: 375, ...device });
  return mount(NavigationBar, { props, slots, global: { provide: { [PLATFORM_KEY as symbol]: platform } } });
}

describe('NavigationBar left area', () => {
  // Both cases pass the label, so the first one shows that a label without an icon must not turn
  // the empty area into a named button.
  it.each([
    { name: 'no icon (the login page)', props: { leftIcon: '', leftLabel: '返回' }, arrow: false, role: undefined, label: undefined },
    { name: 'the back arrow', props: { leftIcon: 'back', leftLabel: '返回' }, arrow: true, role: 'button', label: '返回' },
  ])('with $name is tappable and sends click-left', ({ props, arrow, role, label }) => {
    const bar = mountBar(props);
    const left = bar.find('.nav-bar__left');
    expect(left.exists()).toBe(true);
    expect(left.find('img').exists()).toBe(arrow);
    if (arrow) expect(left.find('img').attributes('src')).toBe('/static/left.png');
    // The arrow alone is a button named by its label; an empty area is neither.
    expect([left.attributes('role'), left.attributes('aria-label')]).toEqual([role, label]);
    // Not awaited: the click is dispatched synchronously, so the event is already recorded when
    // the next line reads it.
    left.trigger('click');
    // `emitted` holds one argument list per event sent, so `[[]]` means sent exactly once and
    // without arguments.
    expect(bar.emitted('click-left')).toEqual([[]]);
    expect(bar.emitted('click-right')).toBeUndefined();
  });

  it('leftBtnShow false leaves a spacer and nothing that sends click-left', async () => {
    // The icon is set as well, to show that `leftBtnShow` false wins over it.
    const bar = mountBar({ leftIcon: 'back', leftBtnShow: false });
    expect(bar.find('.nav-bar__left').exists()).toBe(false);
    expect(bar.find('.nav-bar__left-spacer').exists()).toBe(true);
    // The click goes to the row itself, which still exists without the left area; nothing on that
    // level may send the event.
    await bar.find('.nav-bar__row').trigger('click');
    expect(bar.emitted('click-left')).toBeUndefined();
  });
});

describe('NavigationBar right buttons', () => {
  it('image buttons are buttons named by their labels, and nameless without', () => {
    const named = mountBar({ rightText0: '/static/a.png', rightText: '/static/b.png', rightLabel0: '纠错', rightLabel: '选择发送用户' });
    // `n` is the suffix of the button's class, 0 for `rightText0` and 1 for `rightText`, so a
    // button is found by its identity and not by its position.
    const attrs = (bar: ReturnType<typeof mountBar>, n: 0 | 1) => {
      const button = bar.find(`.nav-bar__button--${n}`);
      return [button.attributes('role'), button.attributes('aria-label')];
    };
    expect([attrs(named, 0), attrs(named, 1)]).toEqual([
      ['button', '纠错'],
      ['button', '选择发送用户'],
    ]);
    // Without a label the button loses its role too, not just its name; a button role with no name
    // would tell a screen reader nothing useful.
    const bare = mountBar({ rightText: '/static/b.png' });
    expect(attrs(bare, 1)).toEqual([undefined, undefined]);
  });

  it('a path of one blank draws an empty button that still sends its event', async () => {
    // One blank is a non-empty string, so it counts as a path and the button is drawn, yet no
    // image is. An empty string, by contrast, draws no button at all, as the last test of this
    // group shows.
    const bar = mountBar({ rightText: ' ' });
    const buttons = bar.findAll('.nav-bar__button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].find('img').exists()).toBe(false);
    // A lone button keeps the suffix 1 of its own prop; it is not renumbered to 0 because it
    // stands first.
    expect(buttons[0].classes()).toContain('nav-bar__button--1');
    await buttons[0].trigger('click');
    expect(bar.emitted('click-right')).toEqual([[]]);
  });

  it('with both paths, rightText0 stands first and each button sends its own event', async () => {
    const bar = mountBar({ rightText0: '../../static/u5759.png', rightText: '../../static/u5746.png' });
    const buttons = bar.findAll('.nav-bar__button');
    // Checks two things at once: the order of the buttons, and that the relative `../../static/`
    // paths come out as absolute `/static/` ones.
    expect(buttons.map((b) => b.find('img').attributes('src'))).toEqual(['/static/u5759.png', '/static/u5746.png']);
    await buttons[0].trigger('click');
    expect(bar.emitted('click-right0')).toEqual([[]]);
    expect(bar.emitted('click-right')).toBeUndefined();
    await buttons[1].trigger('click');
    expect(bar.emitted('click-right')).toEqual([[]]);
    // Asked again after the second click, so that a click on one button which also sent the
    // other's event would show up as a second entry here.
    expect(bar.emitted('click-right0')).toEqual([[]]);
  });

  it('draws no right button for empty paths', () => {
    expect(mountBar().findAll('.nav-bar__button')).toHaveLength(0);
  });
});

describe('NavigationBar placement', () => {
  // The four combinations of the two flags. A fixed bar leaves the page flow, so a placeholder
  // keeps its room: 24 px for the status bar plus 44 px for the bar, 68 px together, or 44 px
  // alone without the status bar. A bar in the flow needs no placeholder but still draws its own
  // status bar spacer.
  it.each([
    { props: { fixed: true, statusBar: true }, placeholder: ['24px', '44px'], spacer: '24px' },
    { props: { fixed: true, statusBar: false }, placeholder: ['44px'], spacer: undefined },
    { props: { fixed: false, statusBar: true }, placeholder: undefined, spacer: '24px' },
    { props: { fixed: false, statusBar: false }, placeholder: undefined, spacer: undefined },
  ])('fixed $props.fixed, statusBar $props.statusBar', ({ props, placeholder, spacer }) => {
    const bar = mountBar(props);
    const content = bar.find('.nav-bar__content');
    const place = bar.find('.nav-bar__placeholder');
    expect(place.exists()).toBe(placeholder !== undefined);
    if (placeholder) {
      // The heights are read in document order, so the status bar part must come before the 44 px
      // part.
      expect(place.findAll('div').map((d) => (d.element as HTMLElement).style.height)).toEqual(placeholder);
    }
    // Searched inside the content, because a fixed bar draws a second status bar element in the
    // placeholder, which a search of the whole bar could find first.
    const spacerEl = content.find('.nav-bar__status-bar');
    expect(spacerEl.exists() ? (spacerEl.element as HTMLElement).style.height : undefined).toBe(spacer);
    const style = (content.element as HTMLElement).style;
    // An inline style that was never set reads as an empty string, so the pair of empty strings
    // means the bar sets neither property when it is not fixed.
    expect([style.position, style.zIndex]).toEqual(props.fixed ? ['fixed', '998'] : ['', '']);
  });

  it('takes the status bar height from the platform', () => {
    const bar = mountBar({ fixed: true, statusBar: true }, { statusBarHeight: 47 });
    const heights = bar.findAll('.nav-bar__status-bar').map((d) => (d.element as HTMLElement).style.height);
    // Two heights, one from the placeholder and one from the content. Both must follow the
    // platform's 47, or the page below would start at the wrong height.
    expect(heights).toEqual(['47px', '47px']);
  });

  it.each([
    { props: {}, colours: ['#108EE9', '#FFFFFF'] },
    { props: { backgroundColor: '#123456', color: '#abcdef' }, colours: ['#123456', '#abcdef'] },
  ])('paints the bar, status-bar spacer included, in its colours $colours', ({ props, colours }) => {
    // `statusBar` is on so that the spacer is there to be covered: it lies inside the content
    // element, whose background therefore reaches behind the status bar.
    const bar = mountBar({ statusBar: true, ...props });
    const content = bar.find('.nav-bar__content');
    expect(content.find('.nav-bar__status-bar').exists()).toBe(true);
    const style = (content.element as HTMLElement).style;
    // The expected colours take the same way through the DOM as the real ones, since a style may
    // hand back a hex colour in another notation.
    expect([style.backgroundColor, style.color]).toEqual(colours.map(asWritten));
  });
});

/** A colour as the DOM writes it back into a style. */
function asWritten(colour: string): string {
  // The element is never attached to the document; its inline style alone does the conversion.
  const el = document.createElement('div');
  el.style.color = colour;
  return el.style.color;
}

describe('NavigationBar middle area', () => {
  // The design is 750 units wide, so a size in px is units times column width over 750: 30 * 375 /
  // 750 = 15 and 30 * 750 / 750 = 30.
  it.each([
    { windowWidth: 375, size: '15px' },
    { windowWidth: 750, size: '30px' },
  ])('draws the title at 30 design units ($size on a $windowWidth px column)', ({ windowWidth, size }) => {
    const bar = mountBar({ title: '产品详情' }, { windowWidth });
    const title = bar.find('.nav-bar__title');
    expect(title.text()).toBe('产品详情');
    expect((title.element as HTMLElement).style.fontSize).toBe(size);
  });

  it('sends the whole text of the search input on every change', async () => {
    const bar = mountBar({ placeholder: '请输入关键字' });
    // No title was passed, so the middle area holds the input without an empty title element
    // beside it.
    expect(bar.find('.nav-bar__title').exists()).toBe(false);
    const input = bar.find('input');
    expect(input.attributes('placeholder')).toBe('请输入关键字');
    expect((input.element as HTMLInputElement).value).toBe('');
    // `setValue` writes the value and fires the input event, standing in for typing. The second
    // call passes the full 'ab', and the event must carry that text, not just the added letter.
    await input.setValue('a');
    await input.setValue('ab');
    expect(bar.emitted('search-input')).toEqual([['a'], ['ab']]);
  });

  it("draws no input without a placeholder, and the pages' own content in the two slots", () => {
    const bar = mountBar({ title: 'T', leftIcon: 'back' }, {}, { default: '<b class="mid">m</b>', left: '<i class="lft">l</i>' });
    expect(bar.find('input').exists()).toBe(false);
    expect(bar.find('.nav-bar__middle .mid').exists()).toBe(true);
    expect(bar.find('.nav-bar__left .lft').exists()).toBe(true);
    // As the last child, the slot content stands after the back arrow and does not replace it.
    expect(bar.find('.nav-bar__left').element.lastElementChild?.className).toBe('lft');
  });
});
