import type { Listener, ListenerHandle } from './types.ts';

const MAX_PENDING = 50;

/**
 * An event source that keeps what fires before anyone listens: such events are
 * handed to the first listener of their name, in order. A tapped push message
 * at a cold start arrives before the app has registered its handler.
 * Sticky events (device ready) are also replayed to every later listener.
 */
export class BufferedEmitter<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<Listener<never>>>();
  private readonly pending = new Map<keyof Events, unknown[]>();
  private readonly fired = new Map<keyof Events, unknown>();

  constructor(private readonly sticky: ReadonlyArray<keyof Events> = []) {}

  emit<K extends keyof Events>(name: K, event: Events[K]): void {
    if (this.sticky.includes(name)) this.fired.set(name, event);
    const set = this.listeners.get(name);
    if (!set || set.size === 0) {
      if (this.sticky.includes(name)) return;
      const queue = this.pending.get(name) ?? [];
      if (queue.length >= MAX_PENDING) queue.shift();
      queue.push(event);
      this.pending.set(name, queue);
      return;
    }
    for (const listener of [...set]) (listener as Listener<Events[K]>)(event);
  }

  addListener<K extends keyof Events>(name: K, listener: Listener<Events[K]>): ListenerHandle {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as Listener<never>);
    const deliver = (event: unknown) =>
      queueMicrotask(() => {
        if (set.has(listener as Listener<never>)) listener(event as Events[K]);
      });
    if (this.fired.has(name)) deliver(this.fired.get(name));
    const queue = this.pending.get(name);
    if (queue) {
      this.pending.delete(name);
      for (const event of queue) deliver(event);
    }
    return { remove: () => set.delete(listener as Listener<never>) };
  }
}
