/*
 * Drives the native lifecycle with fake app and network plugins and records the names of its
 * events in the order they arrive. The tests cover the start, the passing on of later plugin
 * events and a network plugin that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleEventName } from '../types.ts';
import { createConnectivity, createNativeLifecycle } from './lifecycle.ts';
import { createFakePlugins } from './testing/fakePlugins.ts';

/**
 * A zero timeout runs after the promise callbacks already waiting, which gives the first network
 * report and the ready step time to finish.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The fake has to be arranged before the services exist, because createConnectivity asks for the
 * network status as soon as it is called.
 */
function phone(arrange: (fake: ReturnType<typeof createFakePlugins>) => void = () => undefined) {
  const fake = createFakePlugins();
  arrange(fake);
  const connectivity = createConnectivity(fake.plugins.network, { onLine: true });
  const lifecycle = createNativeLifecycle(fake.plugins.app, connectivity, window);
  const events: string[] = [];
  for (const name of ['deviceready', 'pause', 'resume', 'backbutton', 'online', 'offline'] as LifecycleEventName[]) {
    lifecycle.addListener(name, () => events.push(name));
  }
  return { fake, connectivity, events };
}

describe('native lifecycle', () => {
  it('is ready once the first network state is in, saying first when it is offline', async () => {
    const { connectivity, events } = phone((fake) =>
      fake.answer('network.getStatus', () => ({ connected: false, connectionType: 'none' })),
    );
    await settled();
    // The change from the initial online flag arrives before the device is ready and is not passed
    // on by itself; the single "offline" comes from the ready step, just ahead of "deviceready".
    expect(events).toEqual(['offline', 'deviceready']);
    expect(connectivity.isOnline()).toBe(false);
  });

  it('passes on the app, back button and network events', async () => {
    const { fake, connectivity, events } = phone();
    await settled();
    fake.emit('app', 'pause');
    fake.emit('app', 'resume');
    fake.emit('app', 'backButton', { canGoBack: false });
    fake.emit('network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(connectivity.isOnline()).toBe(false);
    // A report of the same state again is no change.
    fake.emit('network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    fake.emit('network', 'networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(events).toEqual(['deviceready', 'pause', 'resume', 'backbutton', 'offline', 'online']);
    expect(fake.listened()).toEqual(
      expect.arrayContaining(['app.pause', 'app.resume', 'app.backButton', 'network.networkStatusChange']),
    );
  });

  it('gets ready on the web view’s own network flag when the plugin fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { connectivity, events } = phone((fake) => fake.fail('network.getStatus', 'not implemented'));
    await settled();
    expect(events).toEqual(['deviceready']);
    // The flag given to createConnectivity was true and no report replaced it.
    expect(connectivity.isOnline()).toBe(true);
    expect(error).toHaveBeenCalledWith('The network state is not known: not implemented');
  });
});
