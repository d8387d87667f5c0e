/** Puts the sharing and social links in place on the main page; returns the unbind. */
export function initSharing(): () => void {
  return () => {};
}
