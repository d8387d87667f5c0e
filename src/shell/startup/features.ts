/**
 * What start-up, the connection handlers and rotation call in the features
 * that come after the shell: push, favourites and the product chart. The
 * features put their operations in place with `setStartupFeatures` when the
 * main page loads; until then each one logs that it is missing and completes,
 * so the start keeps its full order.
 */
export interface StartupFeatures {
  initPushNotification(): Promise<void> | void;
  /** true: set the stars from storage; false: save the favourites screen. */
  initFavourite(fromStorage: boolean): Promise<void> | void;
  /** Whether the product chart has been drawn with data at least once. */
  googleChartIsLoaded(): boolean;
  loadChartLibrary(): Promise<void> | void;
  reloadProductChart(): Promise<void> | void;
  deviceOrientationChange(): void;
}

const missing = (operation: string) => (): void => {
  console.info(`${operation}: the feature is not set up`);
};

function defaults(): StartupFeatures {
  return {
    initPushNotification: missing('initPushNotification'),
    initFavourite: missing('initFavourite'),
    googleChartIsLoaded: () => false,
    loadChartLibrary: missing('loadChartLibrary'),
    reloadProductChart: missing('reloadProductChart'),
    deviceOrientationChange: missing('deviceOrientationChange'),
  };
}

let features: StartupFeatures = defaults();

export function setStartupFeatures(next: Partial<StartupFeatures>): void {
  features = { ...features, ...next };
}

export function startupFeatures(): StartupFeatures {
  return features;
}

/** Back to the built-in operations; tests start from here. */
export function resetStartupFeatures(): void {
  features = defaults();
}
