import type { PageData } from './shapes';

/**
 * A list that the server hands out a page at a time. Every paged list of the app
 * holds one: pages are asked for one at a time, from page 1, and appended in
 * order; a page that brought no reply is asked for again at the next `next()`;
 * nothing is asked past `totalPage`; a reply for a list that was started over
 * is dropped.
 */
export interface PagedListOptions<T, R> {
  /** Rows per page. */
  size: number;
  /** Asks the server for one page; resolves with the reply's page, or undefined when no reply came. */
  fetch(page: number, size: number): Promise<PageData<R> | undefined>;
  /** Turns one row of a page into a row of the list. */
  row(item: R): T;
}

export class PagedList<T, R = T> {
  rows: T[] = [];
  /** What the last reply said the whole list holds. */
  total = 0;
  totalPage = 0;
  /** The last page has arrived, or a reply said the page asked for is past the end. */
  ended = false;
  /** A page is on its way. */
  loading = false;
  /** A reply has come since the list (re)started: only then do `total` and `totalPage` say anything. */
  answered = false;

  private page = 0;
  /** Every start-over makes a new list; replies carry the list they were asked for. */
  private generation = 0;

  constructor(private readonly options: PagedListOptions<T, R>) {}

  /** The page asked for last, or 0 before the first. */
  get pageIndex(): number {
    return this.page;
  }

  /** Asks for the next page, unless one is on its way or the list has ended. */
  async next(): Promise<void> {
    if (this.loading || this.ended) return;
    const generation = this.generation;
    const page = this.page + 1;
    this.loading = true;
    let data: PageData<R> | undefined;
    try {
      data = await this.options.fetch(page, this.options.size);
    } catch {
      data = undefined;
    }
    if (generation !== this.generation) return;
    this.loading = false;
    // No reply: the same page is asked for next time.
    if (data === undefined) return;
    const { total, totalPage, items } = data;
    this.answered = true;
    this.total = total;
    this.totalPage = totalPage;
    this.page = page;
    if (totalPage < page) {
      this.ended = true;
      return;
    }
    this.rows = [...this.rows, ...items.map((item) => this.options.row(item))];
    if (page >= totalPage) this.ended = true;
  }

  /** Starts a new list: the rows go, and replies still on their way for the old list are dropped. */
  reset(): void {
    this.generation += 1;
    this.rows = [];
    this.total = 0;
    this.totalPage = 0;
    this.page = 0;
    this.ended = false;
    this.loading = false;
    this.answered = false;
  }

  /** Starts over and asks for page 1. */
  reload(): Promise<void> {
    this.reset();
    return this.next();
  }
}
