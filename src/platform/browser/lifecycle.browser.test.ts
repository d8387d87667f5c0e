/*
 * Drives the browser lifecycle service with real and synthetic window events and checks which
 * lifecycle events its listeners receive. Every test creates its own service on the shared window,
 * with its own emitter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleEventName } from '../types.ts';
import { createBrowserLifecycle } from './lifecycle.ts';

function record(names: LifecycleEventName[]) {
  const lifecycle = createBrowserLifecycle(window);
  const seen: string[] = [];
  for (const name of names) lifecycle.addListener(name, () => seen.push(name));
  return { lifecycle, seen };
}

describe('browser lifecycle', () => {
  it('reports device ready once, also to a listener that comes late', async () => {
    const lifecycle = createBrowserLifecycle(window);
    const early = vi.fn();
    lifecycle.addListener('deviceready', early);
    await vi.waitFor(() => expect(early).toHaveBeenCalledTimes(1));
    const late = vi.fn();
    // Added after the event has fired: the emitter is created with `deviceready` as a buffered
    // event, so a late listener still gets it.
    lifecycle.addListener('deviceready', late);
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
  });

  it('turns Escape and the browser back navigation into the back button, staying on the page', async () => {
    const { seen } = record(['backbutton']);
    const href = location.href;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Three key presses give one event: the repeated Escape of a held key and the Enter are
    // ignored.
    expect(seen).toEqual(['backbutton']);
    // This pops the extra history entry the service pushed on creation; its `popstate` handler
    // pushes a new one, so the address stays the same. Navigation is asynchronous, hence the wait.
    history.back();
    await vi.waitFor(() => expect(seen).toEqual(['backbutton', 'backbutton']));
    expect(location.href).toBe(href);
  });

  it('passes on the connection events', () => {
    const { seen } = record(['online', 'offline']);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['offline', 'online']);
  });
});
