// The main page for the settings' unit tests: the real markup of the page, a
// fake phone whose administration server is a real local test server, the
// real in-memory database, and a record of what reaches local storage.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import type { TestServer } from '../../../../server/testing/server.ts';
import { dbAllTables, dbControlData, dbWriteData, type TableName } from '../../../data/database/index.ts';
import { addResources } from '../../../data/resources/index.ts';
import { freshPage, pointedPhone } from '../../../data/testing/phone.ts';
import { contentServerModules } from '../../../data/testing/servers.ts';
import type { FakePlatform } from '../../../platform/testing/fakePlatform.ts';
import { PARTNER_INPUTS } from '../../../shell/schema.ts';
import { mainPageLoad } from '../../../start/pageLoad.ts';
import { FIELD_BORDER } from '../schema.ts';

const MAIN_PAGE = readFileSync('www/main/index.html', 'utf8');
const BODY = (/<body[^>]*>([\s\S]*)<\/body>/.exec(MAIN_PAGE)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');

export const TEXTS = {
  rsxPartnerBadData: 'Some fields are empty or badly filled',
  rsxPartnerAvailableAlert: 'No partner or partner logo is registered to partner´s number',
  rsxPartnerConnection: 'Please activate your internet connection to set up a partner',
  rsxOperatorPassword: 'Enter the operator password',
} as const;

/** A partner as an earlier run stored it. */
export const STORED_PARTNER = JSON.stringify(['1234', 'Jana', 'Nová', 'jana', 'example.org', '+420555000999']);

/** The administration server of a test file: the local test server, started before its tests and closed after them. */
export function useAdminServer(): { base: string } {
  const admin = { base: '' };
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await (await contentServerModules()).startTestServer();
    admin.base = server.base;
  });
  afterAll(() => server?.close());
  return admin;
}

export interface SettingsPage {
  phone: FakePlatform;
  /** Every address the phone asked for, as sent. */
  requested: string[];
  /** Local storage calls in their order: "clear", or "key=value" for a write. */
  storage: string[];
  /** Tables whose rows were deleted, in their order. */
  emptied: string[];
}

/**
 * A fresh main page loaded from `stored` with the settings screen's markup, as
 * the phone shows it, pointed at the administration server `adminBase`.
 */
export async function openSettingsPage(adminBase: string, stored: Record<string, string>): Promise<SettingsPage> {
  await freshPage();
  const { phone, requested } = pointedPhone(adminBase);
  document.body.innerHTML = BODY;
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const emptied: string[] = [];
  vi.spyOn(console, 'info').mockImplementation((line: unknown) => {
    const table = /^Rows of (\w+) deleted$/.exec(String(line))?.[1];
    if (table) emptied.push(table);
  });
  if (!mainPageLoad()) throw new Error('The main page did not load: no language stored');
  addResources(Object.entries(TEXTS).map(([key_name, content]) => ({ key_name, content })));

  const storage: string[] = [];
  const setItem = localStorage.setItem.bind(localStorage);
  const clear = localStorage.clear.bind(localStorage);
  vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
    storage.push(`${key}=${value}`);
    setItem(key, value);
  });
  vi.spyOn(localStorage, 'clear').mockImplementation(() => {
    storage.push('clear');
    clear();
  });
  return { phone, requested, storage, emptied };
}

/** One row in each of the five tables. */
export async function fillTables(): Promise<void> {
  await dbWriteData('resources', [{ key_name: 'rsxNameNews', content: 'News' }]);
  await dbWriteData('categories', [{ id_category: 12, menu: 'article', rsx_key_name: 'rsxNews12' }]);
  await dbWriteData('categorieContent', [{ id_category: 12, menu: 'article', name: 'Gold' }]);
  await dbWriteData('tileContent', [{ id: 1, type: '1', menu: 'article' }]);
  await dbWriteData('bannerHomepage', [{ Html: '<p>Banner</p>', Published_from: null, Published_to: null }]);
}

export async function rowCounts(): Promise<Record<TableName, number>> {
  const counts = await Promise.all(dbAllTables.map((table) => dbControlData(table)));
  return Object.fromEntries(dbAllTables.map((table, index) => [table, counts[index]])) as Record<TableName, number>;
}

const CHECK_PATH = '/api_new/content/checkImage.php';

/** The queries of the partner checks the phone sent, in their order. */
export function checksAsked(page: SettingsPage): string[] {
  return page.requested.filter((url) => url.includes(CHECK_PATH)).map((url) => url.split(CHECK_PATH)[1] ?? '');
}

/** The addresses the page restarts to from now on; the timers are faked, so a test lets the notice time pass. */
export function recordRestarts(): string[] {
  const restarts: string[] = [];
  vi.spyOn(location, 'replace').mockImplementation((url: string | URL) => void restarts.push(String(url)));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return restarts;
}

/** The restarts once the notice has had its 3.6 s, after none came a moment earlier. */
export async function restartsAfterNotice(restarts: readonly string[]): Promise<readonly string[]> {
  await vi.advanceTimersByTimeAsync(3599);
  expect(restarts).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  return restarts;
}

export function partnerInput(index: number): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input.${PARTNER_INPUTS[index]}`);
  if (!input) throw new Error(`No partner input ${index}`);
  return input;
}

export function fillPartnerForm(values: readonly string[]): void {
  values.forEach((value, index) => {
    partnerInput(index).value = value;
  });
}

/** Each field's border: "ok", "faulty", or "" while none was set. */
export function borders(): string[] {
  return PARTNER_INPUTS.map((_, index) => {
    const colour = partnerInput(index).style.borderColor.toLowerCase();
    if (colour === '') return '';
    if (colour === FIELD_BORDER.ok || colour === 'rgb(173, 173, 173)') return 'ok';
    if (colour === FIELD_BORDER.faulty || colour === 'rgb(204, 0, 0)') return 'faulty';
    return colour;
  });
}

/** The message of an area, marked with a "!" when it carries the alert mark. */
export function message(className: string): string {
  const area = document.querySelector(`.${className}`);
  if (!area) throw new Error(`No message area ${className}`);
  const text = area.textContent ?? '';
  return area.classList.contains('textAlert') ? `!${text}` : text;
}

/** Keys of the notices on view. */
export function shownNotices(): string[] {
  return [...document.querySelectorAll('.notice:not(.Hide)')].map((notice) => notice.classList[0] ?? '');
}

export function selectLanguage(lang: string): void {
  const radio = document.getElementById(lang);
  if (!(radio instanceof HTMLInputElement)) throw new Error(`No language radio ${lang}`);
  radio.checked = true;
}

export function selectSkin(index: number): void {
  const select = document.querySelector<HTMLSelectElement>('select.js-select-template');
  if (!select) throw new Error('No skin select');
  select.selectedIndex = index;
}
