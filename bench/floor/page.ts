import type { TableName } from '../../src/data/database/schema.ts';
import type { FloorReply, FloorRequest, TableRows } from './protocol.ts';

// The floors of the app's work, run in a page of the app's origin: the least
// that fetching, parsing, storing, reading back and showing the same content costs.

/** A reply the app's synchronisation fetched, and the table its content goes to (none for the change dates). */
export interface FetchSource {
  url: string;
  table?: TableName;
}

/** The final page as the app left it: the markup of its body and what styles it. */
export interface PageSnapshot {
  stylesheets: string[];
  styles: string[];
  htmlClass: string;
  bodyClass: string;
  body: string;
}

export interface FloorApi {
  /** Starts the database worker and opens the same SQLite build and VFS as the app. */
  open(): Promise<{ open: number; persistent: boolean }>;
  fetchAndParse(sources: FetchSource[]): Promise<{ fetch: number; parse: number; bytes: number }>;
  insert(): Promise<{ insert: number; rows: number }>;
  select(): Promise<{ select: number; rows: number }>;
  /** Keeps the page's markup in IndexedDB (not timed), then reads it back. */
  markupRead(snapshot: PageSnapshot): Promise<{ read: number; characters: number }>;
  markup(snapshot: PageSnapshot): Promise<{ set: number; layout: number; elements: number }>;
}

let worker: Worker | undefined;
let parsed: TableRows[] = [];

interface Waiting {
  resolve(reply: FloorReply & { ok: true }): void;
  reject(error: Error): void;
}

// One request at a time: each reply answers the request before it.
let waiting: Waiting | undefined;

function startWorker(): Worker {
  const started = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'floors' });
  started.onmessage = (event: MessageEvent<FloorReply>) => {
    const current = waiting;
    waiting = undefined;
    const reply = event.data;
    if (reply.ok) current?.resolve(reply);
    else current?.reject(new Error(`Floor worker: ${reply.error}`));
  };
  started.onerror = (event) => {
    waiting?.reject(new Error(`Floor worker failed: ${event.message || 'it could not be started'}`));
    waiting = undefined;
  };
  return started;
}

function ask(request: FloorRequest): Promise<FloorReply & { ok: true }> {
  if (waiting) return Promise.reject(new Error('The floor worker is still busy'));
  worker ??= startWorker();
  const target = worker;
  return new Promise((resolve, reject) => {
    waiting = { resolve, reject };
    target.postMessage(request);
  });
}

const MARKUP_STORE = { database: 'bench-floor-markup', store: 'markup', key: 'page' } as const;

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function openMarkupStore(): Promise<IDBDatabase> {
  const opening = indexedDB.open(MARKUP_STORE.database, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(MARKUP_STORE.store);
  return request(opening);
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function loadStylesheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => reject(new Error(`Style sheet ${href} did not load`));
    document.head.append(link);
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const api: FloorApi = {
  async open() {
    const started = performance.now();
    const reply = await ask({ type: 'open' });
    return { open: performance.now() - started, persistent: reply.type === 'open' && reply.persistent };
  },

  async fetchAndParse(sources) {
    let fetching = 0;
    let parsing = 0;
    let bytes = 0;
    parsed = [];
    // One after another, as the app asks: its entry request needs the categories first.
    for (const source of sources) {
      const started = performance.now();
      const response = await fetch(source.url, { cache: 'no-store' });
      const text = await response.text();
      const fetched = performance.now();
      const reply = JSON.parse(text) as { content?: unknown };
      parsing += performance.now() - fetched;
      fetching += fetched - started;
      bytes += text.length;
      if (!response.ok) throw new Error(`${source.url} answered ${response.status}`);
      if (source.table && Array.isArray(reply.content)) parsed.push({ table: source.table, rows: reply.content });
    }
    return { fetch: fetching, parse: parsing, bytes };
  },

  async insert() {
    await ask({ type: 'prepare', tables: parsed });
    const started = performance.now();
    const reply = await ask({ type: 'insert' });
    const insert = performance.now() - started;
    return {
      insert,
      rows: reply.type === 'insert' ? reply.rows : 0,
    };
  },

  async select() {
    const started = performance.now();
    const reply = await ask({ type: 'select' });
    const select = performance.now() - started;
    return { select, rows: reply.type === 'select' ? reply.rows.reduce((sum, rows) => sum + rows.length, 0) : 0 };
  },

  async markupRead(snapshot) {
    const writing = await openMarkupStore();
    const write = writing.transaction(MARKUP_STORE.store, 'readwrite');
    write.objectStore(MARKUP_STORE.store).put(snapshot.body, MARKUP_STORE.key);
    await done(write);
    writing.close();
    // As a start would: open the store afresh and read the markup back.
    const started = performance.now();
    const reading = await openMarkupStore();
    const markup = await request(
      reading.transaction(MARKUP_STORE.store, 'readonly').objectStore(MARKUP_STORE.store).get(MARKUP_STORE.key),
    );
    const read = performance.now() - started;
    reading.close();
    return { read, characters: typeof markup === 'string' ? markup.length : 0 };
  },

  async markup(snapshot) {
    document.documentElement.className = snapshot.htmlClass;
    document.body.className = snapshot.bodyClass;
    for (const text of snapshot.styles) {
      const style = document.createElement('style');
      style.textContent = text;
      document.head.append(style);
    }
    await Promise.all(snapshot.stylesheets.map(loadStylesheet));
    await nextFrame();
    // Set in one go, then the layout it needs; hidden screens stay display: none by the app's own rules.
    const started = performance.now();
    document.body.innerHTML = snapshot.body;
    // The microtasks the new elements queued (pictures update their data in one) run before this await ends.
    await Promise.resolve();
    const set = performance.now();
    void document.body.offsetHeight;
    const layout = performance.now() - set;
    return { set: set - started, layout, elements: document.getElementsByTagName('*').length };
  },
};

Object.assign(window, { floors: api });
document.documentElement.dataset.floorsReady = 'true';
