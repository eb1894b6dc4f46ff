import type { PageInstance, Query } from '../../src/platform/types';

/** Everything the harness's pages and app are told, in order. */
export const log: string[] = [];

const made = new Map<string, number>();

/** A page that writes down its lifecycle; `name` tells instances of one route apart ("detail#2"). */
export class HarnessPage implements PageInstance {
  route?: string;
  readonly name: string;
  query: Query = {};
  count = 0;
  reachedBottom = 0;
  lastScrollTop = 0;
  items = Array.from({ length: 40 }, (_, i) => i + 1);
  /** Taps that reached the list. */
  taps = 0;
  /** A popup the view draws over the page; an overlay of the page. */
  popup = false;
  /** The popup menu is shown; the page follows its `input`. */
  menu = false;

  constructor(kind: string) {
    const n = (made.get(kind) ?? 0) + 1;
    made.set(kind, n);
    this.name = `${kind}#${n}`;
  }

  onLoad(query: Query): void {
    this.query = query;
    log.push(`${this.name} load`);
  }
  onShow(): void {
    log.push(`${this.name} show`);
  }
  onHide(): void {
    log.push(`${this.name} hide`);
  }
  onUnload(): void {
    log.push(`${this.name} unload`);
  }
  onReachBottom(): void {
    this.reachedBottom += 1;
  }
  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.lastScrollTop = scrollTop;
  }

  bump(): void {
    this.count += 1;
  }
  showMenu(shown: boolean): void {
    this.menu = shown;
  }
  openPopup(): void {
    this.popup = true;
  }
  tap(): void {
    this.taps += 1;
  }
  closePopup(): void {
    this.popup = false;
    log.push(`${this.name} popup closed`);
  }
  /** The next page of the list, as a paged list would load it. */
  more(): void {
    const last = this.items.length;
    this.items.push(...Array.from({ length: 20 }, (_, i) => last + i + 1));
  }
}
