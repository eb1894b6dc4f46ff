// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SegmentedControl from './SegmentedControl.vue';
import type { SegmentedControlProps } from './widgets';

/**
 * Three texts, so that a test can move from one item to another and still have one that must stay
 * untouched.
 */
const VALUES = ['产品', '资料', '相关资料'];

// The control reads nothing from the platform, so none is provided.
function mountControl(props: SegmentedControlProps = {}) {
  // The text style is set here because the default style draws no bar, and most tests find the
  // current item by its bar. `props` comes last and can override both values.
  return mount(SegmentedControl, { props: { styleType: 'text', values: VALUES, ...props } });
}

/** A colour as the DOM writes it back into a style. */
function asWritten(colour: string): string {
  // Expected colours are sent through a style as well, so that a difference in notation alone
  // cannot fail a comparison.
  const el = document.createElement('div');
  el.style.color = colour;
  return el.style.color;
}

type Control = ReturnType<typeof mountControl>;

/** Index of every item that carries the bar. */
function barred(control: Control): number[] {
  // Returns a list and not a single index, so no bar at all or a bar on two items fails the
  // comparison too.
  return control.findAll('.segmented__item').flatMap((item, index) => (item.find('.segmented__bar').exists() ? [index] : []));
}

function tap(control: Control, index: number) {
  // The promise is returned so that callers can await the redraw before they look at the bar.
  return control.findAll('.segmented__item')[index].trigger('click');
}

describe('SegmentedControl', () => {
  it('draws one item per text, the bar and the active colour on the current one only', () => {
    // The three colours differ from each other, so a mix-up of active, default and line colour
    // cannot pass.
    const control = mountControl({ current: 1, activeColor: '#FFFFFF', defaultColor: 'rgba(255, 255, 255, 0.75)', lineColor: '#009DD9' });
    const items = control.findAll('.segmented__item');
    expect(items.map((i) => i.text())).toEqual(VALUES);
    expect(barred(control)).toEqual([1]);
    expect(items.map((i) => (i.element as HTMLElement).style.color)).toEqual(
      ['rgba(255, 255, 255, 0.75)', '#FFFFFF', 'rgba(255, 255, 255, 0.75)'].map(asWritten),
    );
    expect((control.find('.segmented__bar').element as HTMLElement).style.backgroundColor).toBe(asWritten('#009DD9'));
  });

  it('sends clickItem once for another item, and nothing for the current one', async () => {
    const control = mountControl();
    // No `current` was passed, so item 0 is the current one by default and a tap on it is not a
    // change.
    await tap(control, 0);
    expect(control.emitted('clickItem')).toBeUndefined();
    await tap(control, 2);
    expect(control.emitted('clickItem')).toEqual([[2]]);
    expect(barred(control)).toEqual([2]);
    // The page never set `current`, yet this tap sends nothing: the control moved its own index to
    // 2 with the previous tap and compares against that.
    await tap(control, 2);
    expect(control.emitted('clickItem')).toEqual([[2]]);
  });

  it('is a row of tabs for the keyboard: each a tab stop, Enter or Space on another sends clickItem, the selection follows', async () => {
    const control = mountControl({ current: 0 });
    expect(control.find('.segmented').attributes('role')).toBe('tablist');
    // A function, so that each call queries the items afresh after the selection has moved.
    const items = () => control.findAll('.segmented__item');
    expect(items().map((i) => [i.attributes('role'), i.attributes('tabindex'), i.attributes('aria-selected')])).toEqual([
      ['tab', '0', 'true'],
      ['tab', '0', 'false'],
      ['tab', '0', 'false'],
    ]);
    // From 0, Enter moves to 2, then Space moves to 1; `' '` is the key value of the space bar.
    // Each press targets an item that is not current at that moment, so each sends one event.
    await items()[2].trigger('keydown', { key: 'Enter' });
    await items()[1].trigger('keydown', { key: ' ' });
    expect(control.emitted('clickItem')).toEqual([[2], [1]]);
    expect(items().map((i) => i.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
  });

  it('follows a change of current without sending an event', async () => {
    const control = mountControl({ current: 0 });
    // An event here would hand the page back its own change; a page that answers `clickItem` by
    // setting `current` relies on this silence.
    await control.setProps({ current: 2 });
    expect(barred(control)).toEqual([2]);
    expect(control.emitted('clickItem')).toBeUndefined();
  });

  it('keeps its own index while the page ignores the event, until current takes a new value', async () => {
    const control = mountControl({ current: 0 });
    await tap(control, 1);
    expect(barred(control)).toEqual([1]);
    // The page leaves current at 0: nothing to follow.
    await control.setProps({ current: 0 });
    expect(barred(control)).toEqual([1]);
    // Control and page disagree at this point, 1 against 0. A real change of the prop ends that,
    // and the later return to 0 is followed as well because it is again a change, from 2.
    await control.setProps({ current: 2 });
    expect(barred(control)).toEqual([2]);
    await control.setProps({ current: 0 });
    expect(barred(control)).toEqual([0]);
    // Of all the moves above, the single tap is the one that sent an event.
    expect(control.emitted('clickItem')).toEqual([[1]]);
  });

  it('a page that answers by setting current to the tapped index sees no second event', async () => {
    const control = mountControl({ current: 0 });
    await tap(control, 1);
    // The prop changes from 0 to 1, but the control already stands at 1, so taking the value over
    // must neither move the bar nor send the index again.
    await control.setProps({ current: 1 });
    expect(barred(control)).toEqual([1]);
    expect(control.emitted('clickItem')).toEqual([[1]]);
  });

  it('draws an empty row for no values and sends nothing', async () => {
    const control = mountControl({ values: [] });
    expect(control.find('.segmented').exists()).toBe(true);
    expect(control.findAll('.segmented__item')).toHaveLength(0);
    // With no items, the click can go nowhere but the row itself, which must not report an index.
    await control.find('.segmented').trigger('click');
    expect(control.emitted('clickItem')).toBeUndefined();
  });

  it('defaults to the button style, a framed row without the bar', () => {
    // Mounted directly, because `mountControl` would set the text style and hide the default.
    const control = mount(SegmentedControl, { props: { values: ['a', 'b'] } });
    expect(control.find('.segmented').classes()).toContain('segmented--button');
    expect(control.find('.segmented__bar').exists()).toBe(false);
    expect(control.findAll('.segmented__strip')).toHaveLength(1);
  });
});
