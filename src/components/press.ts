import type { Directive } from 'vue';

/**
 * `v-press` on an element that reacts to a tap but is no button: it becomes a
 * button for the keyboard and screen readers (a tab stop, Enter and Space tap
 * it). `v-press="false"` leaves it out while it takes no tap.
 */

type Pressable = HTMLElement & { __press?: (event: KeyboardEvent) => void; __pressRole?: boolean };

function onKey(this: HTMLElement, event: KeyboardEvent): void {
  // Keys typed into a field inside the element are the field's.
  if (event.target !== this || event.repeat) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  this.click();
}

function apply(el: Pressable, on: boolean): void {
  if (on) {
    if (!el.hasAttribute('role')) {
      el.setAttribute('role', 'button');
      el.__pressRole = true;
    }
    el.tabIndex = 0;
    if (!el.__press) {
      el.__press = onKey;
      el.addEventListener('keydown', onKey);
    }
  } else {
    if (el.__pressRole) el.removeAttribute('role');
    el.__pressRole = false;
    el.removeAttribute('tabindex');
    if (el.__press) el.removeEventListener('keydown', el.__press);
    el.__press = undefined;
  }
}

export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, binding) => apply(el, binding.value !== false),
  updated: (el, binding) => apply(el, binding.value !== false),
};

/** The keyboard's search key in a search input: it does what the magnifier does. Enter that ends a composition is the input method's. */
export function onSearchKey(event: KeyboardEvent, search: () => void): void {
  if (event.key !== 'Enter' || event.isComposing) return;
  event.preventDefault();
  search();
}
