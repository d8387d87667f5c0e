import type { EChartsType } from 'echarts/core';
import { getResources } from '../../data/resources/index.ts';
import { requestFailed, SHOP_PATHS, shopUrl } from '../../data/server/index.ts';
import { getPlatform, type HttpResponse } from '../../platform/index.ts';
import {
  checkTabletScreen,
  escapeHtml,
  HELPERS,
  initWaypointAnim,
  logFailure,
  pageState,
  renew,
} from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { type ChartLibrary, loadChartLibrary } from './loader.ts';
import { type ChartLook, productChartOptions } from './options.ts';
import { type ChartPoint, readChartReply } from './reply.ts';
import { chartRequest } from './request.ts';
import { CHART, CHART_TEXTS, PRODUCTS_SCREEN, RELOAD_DELAY_MS, REQUEST_LIMIT_MS, ROTATION_DELAY_MS } from './schema.ts';
import { buildDataTable, chartTexts, type DataTable } from './table.ts';

const OPERATION = 'loadProductChart';

interface DrawnChart {
  instance: EChartsType;
  observer: ResizeObserver | null;
}

/** What one run of the main page knows of the chart. */
interface ChartRun {
  /** The points of the first good reply; null until one came. */
  productChartData: ChartPoint[] | null;
  table: DataTable | null;
  /** Drawn with data at least once. */
  loaded: boolean;
  /** The request on its way, which later calls wait for instead of asking again. */
  request: Promise<void> | null;
  drawn: DrawnChart | null;
  /** Counts writes to the tile and draws begun, so a draw that waited for the library yields to a later one. */
  writes: number;
  rotationTimer: ReturnType<typeof setTimeout> | undefined;
  reloadTimer: ReturnType<typeof setTimeout> | undefined;
}

function freshRun(): ChartRun {
  return {
    productChartData: null,
    table: null,
    loaded: false,
    request: null,
    drawn: null,
    writes: 0,
    rotationTimer: undefined,
    reloadTimer: undefined,
  };
}

interface Local {
  run: ChartRun;
}

// Replaced as a whole: a draw that waited compares the run it began in with the one in place.
const local = pageState(
  (): Local => ({ run: freshRun() }),
  ({ run }) => endRun(run),
);

function chartTile(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${CHART.tile}`);
}

function disposeChart(current: ChartRun): void {
  const drawn = current.drawn;
  if (!drawn) return;
  current.drawn = null;
  drawn.observer?.disconnect();
  drawn.instance.dispose();
}

/** Empties the tile for new content. */
function clearTile(current: ChartRun, tile: HTMLElement): void {
  disposeChart(current);
  tile.classList.remove(CHART.full);
  tile.replaceChildren();
  current.writes += 1;
}

function showLoadingBox(current: ChartRun, tile: HTMLElement): void {
  clearTile(current, tile);
  tile.innerHTML =
    `<div id="${HELPERS.waypointsBlockId}" class="${HELPERS.waypointsAnimated}">` +
    `<img class="${CHART.loadingClass}" src="${CHART.loadingPicture}" alt="" /></div>`;
  initWaypointAnim(state.myPositionApp);
}

function showErrorText(current: ChartRun, tile: HTMLElement): void {
  clearTile(current, tile);
  const offline = getPlatform().device.isOnline() ? '' : `<br />${escapeHtml(getResources(CHART_TEXTS.offline))}...`;
  tile.innerHTML = `<div class="${CHART.frame} ${CHART.empty}">${escapeHtml(getResources(CHART_TEXTS.error))}${offline}</div>`;
}

function currentLook(host: HTMLElement): ChartLook {
  const orientation = getPlatform().device.orientation();
  return {
    title: getResources(CHART_TEXTS.title),
    currency: state.currency,
    tablet: checkTabletScreen(),
    portrait: orientation === 0 || orientation === 180,
    textScale: Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16,
    width: host.clientWidth,
    height: host.clientHeight,
  };
}

function drawInto({
  current,
  tile,
  library,
  table,
}: {
  current: ChartRun;
  tile: HTMLElement;
  library: ChartLibrary;
  table: DataTable;
}): void {
  clearTile(current, tile);
  tile.classList.add(CHART.full);
  const host = document.createElement('div');
  host.className = CHART.canvas;
  tile.append(host);
  // Where labels fit depends on the drawing's size, read once the tile has its full height.
  const option = productChartOptions(table, currentLook(host));
  const instance = library.init(host, null, { renderer: 'svg' });
  current.drawn = { instance, observer: null };
  instance.setOption(option);
  if (typeof ResizeObserver === 'undefined') return;
  // A rotation or a screen shown again changes the tile's size; a hidden tile has none to draw at.
  const observer = new ResizeObserver(([entry]) => {
    if (!entry || entry.contentRect.width === 0 || entry.contentRect.height === 0) return;
    if (instance.isDisposed()) return;
    instance.resize();
    instance.setOption(productChartOptions(table, currentLook(host)));
  });
  observer.observe(host);
  current.drawn.observer = observer;
}

/** Draws the tile from the chart data, or shows the error text when there are none. */
export async function drawProductChart(): Promise<void> {
  const current = local.run;
  const tile = chartTile();
  if (!tile) {
    console.warn('The products screen has no chart tile: nothing to draw');
    return;
  }
  try {
    const data = current.productChartData;
    if (!data) return showErrorText(current, tile);
    current.table ??= buildDataTable(data, chartTexts(), state.currency);
    const table = current.table;
    if (table.rows.length === 0) return showErrorText(current, tile);
    const ticket = ++current.writes;
    const library = await loadChartLibrary();
    // The tile changed, or a later draw began, while the library loaded: that one stands.
    if (local.run !== current || current.writes !== ticket) return;
    current.loaded = true;
    drawInto({ current, tile, library, table });
  } catch (error) {
    logFailure('drawProductChart', error);
    if (local.run === current) showErrorText(current, tile);
  }
}

type Outcome = 'kept' | 'empty' | 'none';

async function requestChartData(current: ChartRun): Promise<Outcome> {
  const now = new Date();
  const request = chartRequest(now);
  let reply: HttpResponse;
  try {
    reply = await getPlatform().http.request({
      method: 'POST',
      url: shopUrl(SHOP_PATHS.goodsDetail),
      json: request,
      timeoutMs: REQUEST_LIMIT_MS,
    });
  } catch (error) {
    requestFailed(OPERATION, error);
    return 'none';
  }
  if (reply.status < 200 || reply.status >= 400) {
    console.error(`Error calling API in function '${OPERATION}' with status code: ${reply.status}`);
    return 'none';
  }
  const read = readChartReply(reply.text, { from: Date.parse(request.DateFrom), to: now.getTime() });
  if (read.kind === 'broken') {
    console.error(`Unusable chart reply in function '${OPERATION}': ${read.problem}`);
    return 'none';
  }
  if (read.dropped > 0) console.warn(`Chart points without a date or a price left out: ${read.dropped}`);
  if (read.outside > 0) console.warn(`Chart points dated outside the requested months left out: ${read.outside}`);
  if (read.points.length === 0) {
    console.warn(`The chart reply in function '${OPERATION}' holds no points`);
    return 'empty';
  }
  if (read.points.length === 1) {
    // The one point would be the reference price alone, with nothing to chart against it.
    console.error(`The chart reply in function '${OPERATION}' holds a single point`);
    return 'none';
  }
  current.productChartData = read.points;
  return 'kept';
}

/** Fetches the chart data once per run, then draws; without data the next call asks again. */
export function loadProductChart(): Promise<void> {
  const current = local.run;
  if (current.productChartData) return drawProductChart();
  if (current.request) return current.request;
  const tile = chartTile();
  if (tile) showLoadingBox(current, tile);
  current.request = (async () => {
    try {
      // An empty list leaves the loading box in place.
      if ((await requestChartData(current)) !== 'empty' && local.run === current) await drawProductChart();
    } finally {
      current.request = null;
    }
  })();
  return current.request;
}

/** Loads the chart after the delay; a later call for the same timer puts the first off. */
function loadLater(current: ChartRun, timer: 'rotationTimer' | 'reloadTimer', delayMs: number): void {
  clearTimeout(current[timer]);
  current[timer] = setTimeout(() => {
    current[timer] = undefined;
    void loadProductChart();
  }, delayMs);
}

/** Imports the chart library again; on the products screen the chart is loaded once it had time to settle. */
export async function reloadProductChart(): Promise<void> {
  const current = local.run;
  try {
    await loadChartLibrary();
  } catch (error) {
    logFailure('reloadProductChart', error);
  }
  if (local.run !== current || state.myPositionApp !== PRODUCTS_SCREEN) return;
  loadLater(current, 'reloadTimer', RELOAD_DELAY_MS);
}

/** A turn of the device to 0, 90, -90 or 180 degrees redraws the chart, whatever screen is shown. */
export function deviceOrientationChange(): void {
  if (getPlatform().device.orientation() === null) return;
  // Turns in quick succession give one draw, after the last.
  loadLater(local.run, 'rotationTimer', ROTATION_DELAY_MS);
}

export function googleChartIsLoaded(): boolean {
  return local.run.loaded;
}

/** Preloads the chart library, so that the first draw need not wait for it. */
export async function preloadChartLibrary(): Promise<void> {
  try {
    await loadChartLibrary();
  } catch (error) {
    logFailure('loadChartLibrary', error);
  }
}

/** Forgets the run's data and drawing: timers stop, the drawn chart is disposed. */
export function resetChart(): void {
  renew(local);
}

function endRun(current: ChartRun): void {
  clearTimeout(current.rotationTimer);
  clearTimeout(current.reloadTimer);
  disposeChart(current);
}
