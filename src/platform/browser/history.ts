/**
 * The browser's history mirrors our page stack: entry N stands for the page at
 * depth N. We own the stack; history only follows it. The browser's back (or a
 * phone's back gesture) arrives as popstate and closes pages through `host.back`.
 *
 * history.go() is asynchronous, so every change is queued behind a go() that is
 * still under way; a popstate that is not ours is applied only once ours has
 * landed, by comparing the entry's depth with the stack's.
 */

export interface MirrorHost {
  /** Pages on the stack. */
  depth(): number;
  /** Close pages because the browser went back. */
  back(count: number): void;
  /** An entry we did not write (an edited address, an earlier visit): start over at its address. */
  restart(hash: string): void;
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
  private readonly session = Math.random().toString(36).slice(2);

  constructor(private readonly host: MirrorHost) {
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
      this.clearWaiting();
      this.queue.length = 0;
      this.index = 0;
      history.replaceState(this.state(0), '', location.hash);
      this.host.restart(location.hash);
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

  /** Bring the stack to the browser's entry: close pages for a back, undo a forward. */
  private reconcile(): void {
    const top = this.host.depth() - 1;
    if (this.index < top) {
      this.applyingBrowser = true;
      try {
        this.host.back(top - this.index);
      } finally {
        this.applyingBrowser = false;
      }
    } else if (this.index > top) {
      this.run({ kind: 'go', target: () => top });
    }
  }

  private state(index: number): EntryState {
    return { velmar: this.session, index };
  }

  private isOurs(state: unknown): state is EntryState {
    return typeof state === 'object' && state !== null && (state as EntryState).velmar === this.session;
  }
}
