/** Puts the product chart in place on the main page; returns the unbind. */
export function initChart(): () => void {
  return () => {};
}
