import nodeConsole from 'node:console';

// happy-dom reports a page's failed requests (404s, refused connections) on the
// console it was handed when the environment was set up: Node's own, which
// bypasses Vitest's capture. Routed through the test's console, they are shown
// with the test they belong to, and only when it fails.
if (nodeConsole !== globalThis.console) {
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    nodeConsole[level] = (...args: unknown[]) => globalThis.console[level](...args);
  }
}
