// In the browser the app's own files are not on the device, so a service
// worker keeps them for offline starts. It precaches the build and answers
// nothing else: content always goes to the network.

const WORKER_FILE = 'sw.js';
// The built scripts sit in assets/ right under the app's root, whichever page loaded them.
const SCRIPTS_TO_ROOT = '../';

function logFailure(error: unknown): void {
  console.error(`${error instanceof Error ? error.message : String(error)} in registerAppShell()`, error);
}

/** The development server has no worker; one left from a build on the same address would serve stale files. */
async function removeStaleWorkers(container: ServiceWorkerContainer): Promise<void> {
  const registrations = await container.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
  if (registrations.length > 0)
    console.info(`App shell: removed ${registrations.length} worker(s) of an earlier build`);
}

/**
 * Registers the app shell's service worker for the app's root, so that the
 * language, entry and main pages are all in its scope. A new build's worker
 * takes over at the next start. Never fails outward.
 */
export async function registerAppShell(nav: Navigator = navigator): Promise<void> {
  if (!('serviceWorker' in nav)) {
    console.info('App shell: service workers are not available here; offline starts need the network');
    return;
  }
  try {
    if (import.meta.env.DEV) {
      await removeStaleWorkers(nav.serviceWorker);
      return;
    }
    const root = new URL(SCRIPTS_TO_ROOT, import.meta.url);
    await nav.serviceWorker.register(new URL(WORKER_FILE, root), { scope: root.pathname });
  } catch (error) {
    logFailure(error);
  }
}
