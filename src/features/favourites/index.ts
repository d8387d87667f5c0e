/** true: set the stars of every box from storage; false: save the favourites screen. */
export function initFavourite(_fromStorage: boolean): void {}

/** Puts the favourites in place on the main page; returns the unbind. */
export function initFavourites(): () => void {
  return () => {};
}
