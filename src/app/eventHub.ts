export type EventHandler = (payload: unknown) => void;

/** App-wide publish and subscribe. */
export class EventHub {
  private readonly handlers = new Map<string, EventHandler[]>();

  on(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
  }

  /** Every handler subscribed at this moment gets the payload before this returns. */
  emit(name: string, payload: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload);
  }

  /** Removes every handler of the event, or only `handler` when one is given. */
  off(name: string, handler?: EventHandler): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = (this.handlers.get(name) ?? []).filter((h) => h !== handler);
    if (list.length) this.handlers.set(name, list);
    else this.handlers.delete(name);
  }

  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}
