/*
 * Checks which listeners get an event fired before they were added, and when. Replays run in
 * microtasks, so the cases await `flush` before they look, while an event fired with listeners in
 * place arrives inside `emit` itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { BufferedEmitter } from './emitter.ts';

interface Events {
  ready: undefined;
  message: { n: number };
}

/**
 * A timer callback runs after the microtasks already queued, so the replays are done once this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BufferedEmitter', () => {
  it('hands events fired before anyone listened to the first listener, in order, once', async () => {
    const emitter = new BufferedEmitter<Events>();
    emitter.emit('message', { n: 1 });
    emitter.emit('message', { n: 2 });
    const first = vi.fn();
    const second = vi.fn();
    emitter.addListener('message', first);
    emitter.addListener('message', second);
    await flush();
    expect(first.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
    expect(second).not.toHaveBeenCalled();
    // No flush here: with listeners in place `emit` calls them before it returns.
    emitter.emit('message', { n: 3 });
    expect(first).toHaveBeenLastCalledWith({ n: 3 });
    expect(second).toHaveBeenCalledWith({ n: 3 });
  });

  it('replays a sticky event to every later listener', async () => {
    const emitter = new BufferedEmitter<Events>(['ready']);
    emitter.emit('ready', undefined);
    const a = vi.fn();
    const b = vi.fn();
    emitter.addListener('ready', a);
    emitter.addListener('ready', b);
    await flush();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('stops delivering after remove, also for queued events', async () => {
    const emitter = new BufferedEmitter<Events>();
    emitter.emit('message', { n: 1 });
    const listener = vi.fn();
    // Adding the listener has already emptied the queue into a microtask; that microtask looks the
    // listener up again before calling it, so a removal in between still counts.
    emitter.addListener('message', listener).remove();
    await flush();
    emitter.emit('message', { n: 2 });
    expect(listener).not.toHaveBeenCalled();
  });
});
