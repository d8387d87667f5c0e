/**
 * Calls `ended` once the process that started this one has gone: the system
 * then hands this process to another parent. A server started by `npm start`
 * thus stops with it, however it was stopped. Returns the unwatch.
 */
export function whenParentEnds(ended: () => void, intervalMs = 1000): () => void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    ended();
  }, intervalMs);
  // The watch alone keeps no process alive.
  timer.unref();
  return () => clearInterval(timer);
}
