// Steps whose subsystems this build does not contain yet. Each is a named
// operation with its final signature that says so in the log and completes,
// so the start-up sequence keeps its full order while the app grows.

function notInThisBuild(operation: string, subsystem: string): void {
  console.info(`${operation}: ${subsystem} is not part of this build yet`);
}

export async function initPushNotification(): Promise<void> {
  notInThisBuild('initPushNotification', 'push notifications');
}

export async function initFavourite(_fromStorage: boolean): Promise<void> {
  notInThisBuild('initFavourite', 'favourites');
}

/** Whether the product chart has been drawn with data at least once. */
export function googleChartIsLoaded(): boolean {
  return false;
}

export async function loadChartLibrary(): Promise<void> {
  notInThisBuild('loadChartLibrary', 'the product chart');
}

export async function reloadProductChart(): Promise<void> {
  notInThisBuild('reloadProductChart', 'the product chart');
}

export function deviceOrientationChange(): void {
  notInThisBuild('deviceOrientationChange', 'the product chart');
}
