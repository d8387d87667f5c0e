import type * as Library from './echarts.ts';

export type ChartLibrary = typeof Library;

// The library's import, kept for the process as the module loader keeps it.
let loading: Promise<ChartLibrary> | undefined;

/** The chart library, imported on first use; a failed import is tried again on the next call. */
export function loadChartLibrary(): Promise<ChartLibrary> {
  loading ??= import('./echarts.ts').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
