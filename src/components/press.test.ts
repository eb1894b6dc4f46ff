// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { onSearchKey, vPress } from './press';

/** A tappable div under `v-press`, with a field inside it, counting its taps. */
function mountPressable(on = ref<boolean | undefined>(undefined), role?: string) {
  // The render function never reads this ref, so counting a tap doesn't re-render the element or
  // run the directive again.
  const taps = ref(0);
  // The render function reads `on.value`, so a change of the ref renders again and reaches the
  // directive's `updated` hook with the new value.
  const wrapper = mount(
    defineComponent(
      () => () => withDirectives(h('div', { class: 'target', role, onClick: () => taps.value++ }, [h('input', { class: 'inner' })]), [[vPress, on.value]]),
    ),
  );
  return { wrapper, taps, on, target: () => wrapper.find('.target') };
}

describe('v-press', () => {
  it('makes a tappable element a button tab stop that Enter and Space tap', async () => {
    const { target, taps } = mountPressable();
    expect(target().attributes('role')).toBe('button');
    expect(target().attributes('tabindex')).toBe('0');
    // The event is triggered on the div itself, so `onKey` passes its target check and calls
    // `click()`, which runs `onClick`: two keys, two taps.
    for (const key of ['Enter', ' ']) await target().trigger('keydown', { key });
    expect(taps.value).toBe(2);
  });

  it.each([
    ['another key', { key: 'a' }],
    ['a held key repeating', { key: 'Enter', repeat: true }],
  ])('leaves %s alone', async (_name, init) => {
    const { target, taps } = mountPressable();
    await target().trigger('keydown', init);
    expect(taps.value).toBe(0);
  });

  it('leaves the keys typed into a field inside it to the field', async () => {
    const { wrapper, taps } = mountPressable();
    // The keydown bubbles from the input to the div's listener, but its target is still the input,
    // so `onKey` returns before `click()`.
    await wrapper.find('.inner').trigger('keydown', { key: 'Enter' });
    await wrapper.find('.inner').trigger('keydown', { key: ' ' });
    expect(taps.value).toBe(0);
  });

  it('keeps a role the element has, and takes it all back while the element takes no tap', async () => {
    const on = ref<boolean | undefined>(true);
    const { target, taps } = mountPressable(on, 'tab');
    // The role is already on the element when `mounted` runs, so the directive neither replaces it
    // nor marks it as its own.
    expect(target().attributes('role')).toBe('tab');

    const plain = mountPressable(ref<boolean | undefined>(true));
    // This element had no role, so the directive set `button` and marked it; only a marked role is
    // removed at false.
    plain.on.value = false;
    await nextTick();
    expect(plain.target().attributes('role')).toBeUndefined();
    expect(plain.target().attributes('tabindex')).toBeUndefined();
    await plain.target().trigger('keydown', { key: 'Enter' });
    expect(plain.taps.value).toBe(0);

    on.value = false;
    await nextTick();
    expect(target().attributes('role')).toBe('tab');
    // Switching back on must add the listener that false removed, otherwise the key below would
    // count no tap.
    on.value = true;
    await nextTick();
    await target().trigger('keydown', { key: 'Enter' });
    expect(taps.value).toBe(1);
  });
});

describe('the search key', () => {
  it.each([
    ['Enter searches', { key: 'Enter' }, 1],
    ['Enter that ends a composition does not', { key: 'Enter', isComposing: true }, 0],
    ['another key does not', { key: 'a' }, 0],
  ])('%s', (_name, init, searches) => {
    let count = 0;
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false even for the Enter that searches.
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
    onSearchKey(event, () => count++);
    expect(count).toBe(searches);
    expect(event.defaultPrevented).toBe(searches === 1);
  });
});
