import { inject, provide, type InjectionKey, type Ref } from 'vue';
import type { BoxRect } from './frame';

/** Where a tapped box or icon stands in the calculator, in page pixels. */
export type Measure = (el: Element) => BoxRect;

const MEASURE_KEY: InjectionKey<Measure> = Symbol('calculator-measure');

/**
 * The calculator's root is where its pickers and popups are placed; a box is
 * measured against it, so the scroll offset of the page is already in the figure.
 */
export function provideMeasure(root: Ref<HTMLElement | undefined>): Measure {
  const measure: Measure = (el) => {
    const box = el.getBoundingClientRect();
    const base = root.value?.getBoundingClientRect();
    return { left: box.left - (base?.left ?? 0), top: box.top - (base?.top ?? 0), width: box.width, height: box.height };
  };
  provide(MEASURE_KEY, measure);
  return measure;
}

export function useMeasure(): Measure {
  const measure = inject(MEASURE_KEY);
  if (!measure) throw new Error('a calculator part outside its calculator');
  return measure;
}

/** The element a tap was bound to, measured. */
export function tapped(measure: Measure, event: Event): BoxRect {
  return measure(event.currentTarget as Element);
}
