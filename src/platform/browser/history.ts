/**
 * The browser's history mirrors our page stack: entry N stands for the page at
 * depth N, and while the top page has an overlay open one more entry stands
 * for it, so that the browser's back closes the overlay first (on a tab page
 * too, where it would otherwise leave the app). We own the stack; history only
 * follows it. The browser's back (or a phone's back gesture) arrives as
 * popstate and goes through `host.back`, the app's one back.
 *
 * history.go() is asynchronous, so every change is queued behind a go() that is
 * still under way; a popstate that is not ours is applied only once ours has
 * landed, by comparing the entry's depth with the stack's.
 *
 * A reload keeps the entries and their states, so a mirror started with the
 * session of the document before it adopts them (see `keptEntry`).
 *
 * An entry we did not write is an address typed into the address bar: the
 * browser put it one past ours. We step back onto ours and open its page on
 * top as the app opens any page, so its own entry takes the typed one's
 * place and every back after it finds the page its address names.
 */

export interface MirrorHost {
  /** Entries the stack needs: one per page, and one for the top page's overlays while any is open. */
  depth(): number;
  /** The browser went back `count` entries: the app's back (an overlay may take it and leave the pages). */
  back(count: number): void;
  /** Open the page of an address we did not write on top; false when it names none. */
  openAddress(hash: string): boolean;
}

interface EntryState {
  velmar: string;
  index: number;
}

type Op = { kind: 'push'; hash: string } | { kind: 'replace'; hash: string } | { kind: 'go'; target: (index: number) => number };

/** If a go() never reports back (the browser dropped it), stop waiting after this long. */
const GO_TIMEOUT_MS = 1000;

export class HistoryMirror {
  /** Depth of the browser's current entry, as far as we know. */
  private index = 0;
  private readonly queue: Op[] = [];
  private waiting: { target: number; timer: number } | undefined;
  private applyingBrowser = false;
  /** Written into every entry: entries of another session (another visit) are not ours. */
  readonly session: string;

  /** `kept`: the session and depth of the current entry, when a reload keeps the stack it stands for. */
  constructor(
    private readonly host: MirrorHost,
    kept?: { session: string; index: number },
  ) {
    this.session = kept?.session ?? Math.random().toString(36).slice(2);
    this.index = kept?.index ?? 0;
    window.addEventListener('popstate', (event) => this.onPopState(event.state));
  }

  push(hash: string): void {
    this.run({ kind: 'push', hash });
  }

  back(count: number): void {
    // The browser went first: nothing to mirror.
    if (this.applyingBrowser) return;
    this.run({ kind: 'go', target: (index) => Math.max(0, index - count) });
  }

  /** A start put several pages on the stack: their entries, bottom first, from the first one. */
  lay(hashes: string[]): void {
    this.run({ kind: 'go', target: () => 0 });
    hashes.forEach((hash, index) => this.run(index === 0 ? { kind: 'replace', hash } : { kind: 'push', hash }));
  }

  /** The stack now holds one page: return to the first entry and show its address there. */
  reset(hash: string): void {
    this.run({ kind: 'go', target: () => 0 });
    this.run({ kind: 'replace', hash });
  }

  replace(hash: string): void {
    this.run({ kind: 'replace', hash });
  }

  /** Settled when no go() is under way (tests wait on it). */
  idle(): boolean {
    return !this.waiting && this.queue.length === 0;
  }

  private run(op: Op): void {
    this.queue.push(op);
    this.drain();
  }

  private drain(): void {
    while (!this.waiting && this.queue.length) {
      const op = this.queue.shift()!;
      if (op.kind === 'push') {
        this.index += 1;
        history.pushState(this.state(this.index), '', op.hash);
      } else if (op.kind === 'replace') {
        history.replaceState(this.state(this.index), '', op.hash);
      } else {
        const target = op.target(this.index);
        if (target === this.index) continue;
        const timer = window.setTimeout(() => this.landed(target), GO_TIMEOUT_MS);
        this.waiting = { target, timer };
        history.go(target - this.index);
      }
    }
  }

  private onPopState(state: unknown): void {
    if (!this.isOurs(state)) {
      const ours = this.index;
      this.clearWaiting();
      this.queue.length = 0;
      this.index = ours + 1;
      this.run({ kind: 'go', target: () => ours });
      this.host.openAddress(location.hash);
      return;
    }
    if (this.waiting) {
      // Ours, or the user's arriving first: either way the entry's depth is the truth.
      this.landed(state.index);
      return;
    }
    this.index = state.index;
    this.reconcile();
  }

  private landed(index: number): void {
    this.clearWaiting();
    this.index = index;
    this.drain();
    if (!this.waiting) this.reconcile();
  }

  private clearWaiting(): void {
    if (this.waiting) window.clearTimeout(this.waiting.timer);
    this.waiting = undefined;
  }

  /** Bring the stack to the browser's entry: a back goes to the app's back, a forward is undone. */
  private reconcile(): void {
    const top = this.host.depth() - 1;
    if (this.index < top) {
      this.applyingBrowser = true;
      try {
        this.host.back(top - this.index);
      } finally {
        this.applyingBrowser = false;
      }
    }
    // A forward, or a back the stack did not follow all the way (an overlay took it): back to the top entry.
    this.follow();
  }

  /** Go to the entry of the top page (or of its overlays). */
  follow(): void {
    // No page yet (the first one's code is loading): nothing to go to.
    if (this.host.depth() === 0) return;
    if (this.index !== this.host.depth() - 1) this.run({ kind: 'go', target: (index) => (this.host.depth() > 0 ? this.host.depth() - 1 : index) });
  }

  private state(index: number): EntryState {
    return { velmar: this.session, index };
  }

  private isOurs(state: unknown): state is EntryState {
    return typeof state === 'object' && state !== null && (state as EntryState).velmar === this.session;
  }
}

/**
 * The depth of the current entry when it is one of `session`'s (a reload, or a
 * return from another site to an entry of ours), else undefined.
 */
export function keptEntry(state: unknown, session: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { velmar, index } = state as Partial<EntryState>;
  return velmar === session && Number.isInteger(index) && index! >= 0 ? index : undefined;
}
