import { nextTick, toRaw } from 'vue';
import type { ElementQuery, PageInstance, PageRecord } from '../types';

export interface LayerElements {
  /** The page's whole layer: title bar and scroller. */
  layer: HTMLElement;
  scroller: HTMLElement;
}

/** The DOM of every mounted page layer, by record id. */
export class LayerRegistry {
  private readonly byId = new Map<number, LayerElements>();

  set(id: number, elements: LayerElements): void {
    this.byId.set(id, elements);
  }

  delete(id: number): void {
    this.byId.delete(id);
  }

  get(id: number): LayerElements | undefined {
    return this.byId.get(id);
  }
}

export function createElementQuery(records: () => Iterable<PageRecord>, layers: LayerRegistry): ElementQuery {
  const elementsOf = (page: PageInstance): LayerElements | undefined => {
    const raw = toRaw(page);
    for (const record of records()) if (toRaw(record.page) === raw) return layers.get(record.id);
    return undefined;
  };
  return {
    async top(page, selector) {
      // Let a change the page just made reach the DOM first.
      await nextTick();
      return elementsOf(page)?.layer.querySelector(selector)?.getBoundingClientRect().top;
    },
    async left(page, selector) {
      await nextTick();
      return elementsOf(page)?.layer.querySelector(selector)?.getBoundingClientRect().left;
    },
    scrollTo(page, scrollTop) {
      const scroller = elementsOf(page)?.scroller;
      if (scroller) scroller.scrollTo({ top: scrollTop, behavior: 'instant' });
    },
  };
}
