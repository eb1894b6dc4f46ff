// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { PAGE_KEY, PLATFORM_KEY } from '../inject';
import { createMemoryPlatform } from '../memory/index';
import type { RouteDef } from '../types';
import MaskedPopup from './MaskedPopup.vue';
import OptionPicker from './OptionPicker.vue';

/** An app of two pages, the popup's view drawn for the upper one. */
function twoPages() {
  // Pages are empty objects, since these tests look at the page stack and the drawn view, not at
  // page logic.
  const route = (path: string): RouteDef => ({ path, title: '', titleBar: true, createPage: () => ({}) });
  const platform = createMemoryPlatform();
  platform.start({
    routes: [route('pages/a/home'), route('pages/a/one')],
    entryPage: 'pages/a/home',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
    window: { titleTextColor: '', titleBackgroundColor: '', backgroundColor: '' },
    app: {},
  });
  // The entry page is already on the stack, so this makes it two deep: a back that reaches the
  // pages shows as `['home', 'one']` shrinking to `['home']`.
  platform.nav.open('/pages/a/one');
  const routes = () => platform.nav.pages().map((p) => p.route.split('/').pop());
  // Read after `open`, so the page handed to the mounted view is `one`, the page on top. Taken
  // earlier it would be `home`, and the popup would belong to the covered page.
  const provide = { [PLATFORM_KEY as symbol]: platform, [PAGE_KEY as symbol]: platform.nav.pages().at(-1)!.page };
  return { platform, routes, provide };
}

/**
 * A page view with a button that opens its popup; the view closes it on `close`, as every owner does.
 * `removes`: the view also takes the popup out of its template while closed, as the filter popup's frame does.
 */
function mountOwner(provide: Record<symbol, unknown>, removes = false) {
  const shown = ref(false);
  const closes = ref(0);
  const View = defineComponent({
    setup() {
      return () =>
        h('div', [
          h('button', { class: 'opener', onClick: () => (shown.value = true) }, 'open'),
          (!removes || shown.value) &&
            h(
              MaskedPopup,
              {
                show: shown.value,
                label: '单位',
                class: 'panel',
                // Counting before hiding makes a repeated close event visible: `shown` would be
                // false either way, but `closes` would reach 2.
                onClose: () => {
                  closes.value++;
                  shown.value = false;
                },
              },
              () => h('button', { class: 'inside' }, 'entry'),
            ),
        ]);
    },
  });
  // Attached to the document because an element outside it can't take focus, which the focus tests
  // read from `document.activeElement`. Each test unmounts the view again so that nothing is left
  // in the shared body.
  const view = mount(View, { attachTo: document.body, global: { provide } });
  return { view, shown, closes };
}

describe('MaskedPopup', () => {
  it('is a named modal dialog while shown, and nothing while hidden', async () => {
    const { provide } = twoPages();
    const { view, shown } = mountOwner(provide);
    expect(view.find('[role="dialog"]').exists()).toBe(false);
    shown.value = true;
    // Vue redraws after the current call, so without this wait the lookup below would still see
    // the hidden state.
    await flushPromises();
    // The class the owner passes lands on the dialog element itself, so its role and label can be
    // read from it.
    const panel = view.find('.panel');
    expect([panel.attributes('role'), panel.attributes('aria-modal'), panel.attributes('aria-label')]).toEqual(['dialog', 'true', '单位']);
    view.unmount();
  });

  it.each([
    { owner: 'hides it', removes: false },
    { owner: 'takes it out', removes: true },
  ])('a back closes only the popup, as its mask does; the next back closes the page (the owner $owner)', async ({ removes }) => {
    // Each pass builds its own platform and view. With `soon` true the second back comes before
    // Vue has redrawn; with false it comes after the popup has left the view.
    for (const soon of [true, false]) {
      const { platform, routes, provide } = twoPages();
      const { view, shown, closes } = mountOwner(provide, removes);
      shown.value = true;
      await flushPromises();
      platform.nav.back();
      // Checked with no wait after `back()`, so the close event has to be emitted within that
      // call. The page `one` must still be there.
      expect([closes.value, routes()]).toEqual([1, ['home', 'one']]);
      // The owner closes on its event and renders later: neither in between nor after may the popup take a back.
      if (!soon) await flushPromises();
      platform.nav.back();
      // The count stays at 1 while the stack drops to `home`: the second back went to the page and
      // did not emit another close.
      expect([closes.value, routes()]).toEqual([1, ['home']]);
      view.unmount();
    }
  });

  it.each([
    { way: 'Escape', close: (view: ReturnType<typeof mountOwner>['view']) => view.find('.panel').trigger('keydown', { key: 'Escape' }) },
    { way: 'a tap on the mask', close: (view: ReturnType<typeof mountOwner>['view']) => view.find('.velmar-masked-popup__mask').trigger('click') },
  ])('$way closes it, and focus goes back to the opener', async ({ close }) => {
    const { platform, routes, provide } = twoPages();
    const { view, closes } = mountOwner(provide);
    const opener = view.find('.opener').element as HTMLButtonElement;
    // A dispatched click doesn't move focus as a real one may, so the opener is focused by hand to
    // give the popup something to return to.
    opener.focus();
    await view.find('.opener').trigger('click');
    await flushPromises();
    // `contains` also holds for the panel itself, so focus may be on the panel or on the button
    // inside it.
    expect(view.find('.panel').element.contains(document.activeElement)).toBe(true);
    await close(view);
    await flushPromises();
    expect(closes.value).toBe(1);
    expect(view.find('.panel').exists()).toBe(false);
    expect(document.activeElement).toBe(opener);
    // Closed: the next back is the page's.
    platform.nav.back();
    expect(routes()).toEqual(['home']);
    view.unmount();
  });
});

describe('OptionPicker', () => {
  function mountPicker() {
    const { platform, routes, provide } = twoPages();
    // Holds indexes into `range`, in the order emitted: 0 is "是" and 1 is "否".
    const changes: number[] = [];
    const opens = ref(0);
    const picker = mount(OptionPicker, {
      attachTo: document.body,
      props: { range: ['是', '否'], label: '是否是硬水区', onChange: (i: number) => changes.push(i), onOpen: () => opens.value++ },
      slots: { default: () => h('span', { class: 'cell' }, 'cell') },
      global: { provide },
    });
    // Looked up afresh on each call, because the dialog leaves the DOM on closing and a kept
    // wrapper would point at the old element.
    const sheet = () => picker.find('[role="dialog"]');
    const underMark = () => sheet().find('.van-picker-column__item--selected').text();
    const open = async () => {
      // The cell has no handler of its own; the click opens the picker by bubbling up from the
      // slot.
      await picker.find('.cell').trigger('click');
      await flushPromises();
    };
    const tap = async (selector: string) => {
      await sheet().find(selector).trigger('click');
      await flushPromises();
    };
    const option = (text: string) =>
      sheet()
        .findAll('.van-picker-column__item')
        .find((li) => li.text() === text)!;
    // `opens` is returned as the ref, so tests read its current value, not the count at mounting.
    return { platform, routes, picker, changes, opens, sheet, underMark, open, tap, option };
  }

  // `changed` is what the first round emits: confirming gives `[1]`, cancelling gives nothing even
  // though the wheel was turned.
  it.each([
    { after: '"否" confirmed', leave: '.van-picker__confirm', changed: [1] },
    { after: '"否" turned to and "取消"', leave: '.van-picker__cancel', changed: [] },
  ])('opens on "是" again after $after', async ({ leave, changed }) => {
    const p = mountPicker();
    await p.open();
    expect(p.underMark()).toBe('是');
    await p.option('否').trigger('click');
    await flushPromises();
    expect(p.underMark()).toBe('否');
    await p.tap(leave);
    expect(p.sheet().exists()).toBe(false);
    expect(p.changes).toEqual(changed);

    // The props are the same as at the first opening, so the mark must be back on index 0 whatever
    // the first round left. Confirming untouched then adds 0: `[1, 0]` after a confirm, `[0]`
    // after a cancel.
    await p.open();
    expect(p.underMark()).toBe('是');
    await p.tap('.van-picker__confirm');
    expect(p.changes).toEqual([...changed, 0]);
    expect(p.opens.value).toBe(2);
    p.picker.unmount();
  });

  it('by keys: Enter opens it (telling its owner first), the arrows turn the wheel, Enter confirms and focus returns', async () => {
    const p = mountPicker();
    const trigger = p.picker.find('.velmar-option-picker');
    (trigger.element as HTMLElement).focus();
    await trigger.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(p.opens.value).toBe(1);
    expect(p.sheet().element.contains(document.activeElement)).toBe(true);
    await p.sheet().trigger('keydown', { key: 'ArrowDown' });
    // With two options the first press goes from 0 to 1 and the second has nowhere further to go.
    // A wheel that wrapped round would end on "是" and fail below.
    await p.sheet().trigger('keydown', { key: 'ArrowDown' });
    await flushPromises();
    expect(p.underMark()).toBe('否');
    await p.sheet().trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(p.changes).toEqual([1]);
    expect(p.sheet().exists()).toBe(false);
    expect(document.activeElement).toBe(trigger.element);
    p.picker.unmount();
  });

  it('a back closes the open picker alone, as "取消" does', async () => {
    const p = mountPicker();
    await p.open();
    p.platform.nav.back();
    await flushPromises();
    expect(p.sheet().exists()).toBe(false);
    // An empty list tells this close apart from a confirm, which would have emitted the index
    // under the mark, here 0.
    expect(p.changes).toEqual([]);
    expect(p.routes()).toEqual(['home', 'one']);
    p.picker.unmount();
  });
});
