/**
 * `v-figure="[record, field]"`: the element shows one field of a record, an
 * input as its value and any other element as its text. Each element watches
 * its own field and is written only when that field's text changes, so a
 * recomputation that changes a few figures of every row writes those figures
 * and redraws no block, cell or column around them.
 */
import { watchEffect, type Directive, type WatchStopHandle } from 'vue';
import { cellText, type Value } from './model';

export type FigureBinding = readonly [record: object, field: string];

interface Watching {
  record: object;
  field: string;
  stop: WatchStopHandle;
}

const watching = new WeakMap<HTMLElement, Watching>();

function write(el: HTMLElement, text: string): void {
  if (el.tagName === 'INPUT') {
    const input = el as HTMLInputElement;
    if (input.value !== text) input.value = text;
    return;
  }
  // A lone text node takes the new text in place: cheaper than replacing it.
  const node = el.firstChild;
  if (node && node.nodeType === 3 && !node.nextSibling) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (el.textContent !== text) el.textContent = text;
}

function watchField(el: HTMLElement, [record, field]: FigureBinding): void {
  const stop = watchEffect(() => write(el, cellText((record as Record<string, Value>)[field])));
  watching.set(el, { record, field, stop });
}

function unwatch(el: HTMLElement): void {
  watching.get(el)?.stop();
  watching.delete(el);
}

export const vFigure: Directive<HTMLElement, FigureBinding> = {
  mounted: (el, { value }) => watchField(el, value),
  updated(el, { value }) {
    const now = watching.get(el);
    if (now && now.record === value[0] && now.field === value[1]) return;
    unwatch(el);
    watchField(el, value);
  },
  beforeUnmount: (el) => unwatch(el),
};
