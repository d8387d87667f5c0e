/**
 * Runs one phase of the app between two performance marks, so the phases can
 * be read back in order (tests, benchmarks) as measures named after them.
 */
export async function measured<T>(name: string, work: () => T | Promise<T>): Promise<T> {
  const start = `${name}:start`;
  performance.mark(start);
  try {
    return await work();
  } finally {
    performance.measure(name, start);
  }
}

/** Names of the measures taken so far whose names start with the prefix, in the order they began. */
export function measuresOf(prefix: string): string[] {
  return performance
    .getEntriesByType('measure')
    .filter((entry) => entry.name.startsWith(prefix))
    .sort((a, b) => a.startTime - b.startTime)
    .map((entry) => entry.name);
}
