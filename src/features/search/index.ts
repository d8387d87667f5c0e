/** Puts the search in place on the main page; returns the unbind. */
export function initSearch(): () => void {
  return () => {};
}
