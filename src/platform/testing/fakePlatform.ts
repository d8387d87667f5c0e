/*
 * Builds a platform for unit tests whose lifecycle events are fired by hand and whose simple
 * device calls are written to a list. The database is real SQLite in memory and kept values live
 * in a map, so both last only as long as the fake. HTTP takes the global `fetch` as it is when the
 * fake is created, so a replacement has to be in place before that. Several services only reject
 * as unimplemented until a test puts its own in. A separate wrapper shows a database's statements
 * to a test before they run.
 */
import { createBrowserHttp } from '../browser/http.ts';
import { BufferedEmitter } from '../emitter.ts';
import { createMemoryDatabaseService } from '../sqlite/memory.ts';
import type { DatabaseService, LifecycleEvents, Orientation, Platform, PlatformName, SqlStatement } from '../types.ts';
import { UnimplementedError } from '../types.ts';

export interface FakePlatformOptions {
  platform?: PlatformName;
  appVersion?: string;
  online?: boolean;
  orientation?: Orientation | null;
}

/** A phone for unit tests: lifecycle events are fired by hand, the rest is recorded. */
export interface FakePlatform extends Platform {
  fire<K extends keyof LifecycleEvents>(name: K, event: LifecycleEvents[K]): void;
  /**
   * May be changed during a test; `isOnline` reads it at the moment of the call. No `online` or
   * `offline` event follows by itself, so a test that needs one fires it.
   */
  online: boolean;
  currentOrientation: Orientation | null;
  /**
   * Entries stand in call order, with the argument after a colon where there is one: a badge count
   * of 3 gives 'badge.set:3'.
   */
  readonly calls: string[];
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const emitter = new BufferedEmitter<LifecycleEvents>(['deviceready']);
  const calls: string[] = [];
  const kept = new Map<string, unknown>();
  // Gives a function that rejects and does not throw, as callers of a method returning a promise
  // expect.
  const unimplemented = (name: string) => () => Promise.reject(new UnimplementedError(name));
  const fake: FakePlatform = {
    calls,
    online: options.online ?? true,
    currentOrientation: options.orientation ?? 0,
    fire: (name, event) => emitter.emit(name, event),
    lifecycle: { addListener: (name, listener) => emitter.addListener(name, listener) },
    device: {
      getInfo: async () => ({ platform: options.platform ?? 'android', appVersion: options.appVersion ?? '1.2.0' }),
      // Reads through `fake` and not from `options`, so a later change by the test counts.
      isOnline: () => fake.online,
      orientation: () => fake.currentOrientation,
      exitApp: async () => {
        calls.push('exitApp');
      },
    },
    badge: {
      set: async ({ count }) => {
        calls.push(`badge.set:${count}`);
      },
      clear: async () => {
        calls.push('badge.clear');
      },
    },
    http: createBrowserHttp(globalThis.fetch),
    dialogs: {
      confirm: unimplemented('dialogs.confirm'),
      prompt: unimplemented('dialogs.prompt'),
      alert: unimplemented('dialogs.alert'),
    },
    database: createMemoryDatabaseService(),
    push: {
      requestPermission: unimplemented('push.requestPermission'),
      subscribe: unimplemented('push.subscribe'),
      unsubscribe: unimplemented('push.unsubscribe'),
      // Throws directly, because this method returns a handle and not a promise that could reject.
      addListener: () => {
        throw new UnimplementedError('push.addListener');
      },
    },
    outside: {
      openUrl: unimplemented('outside.openUrl'),
      isAppInstalled: unimplemented('outside.isAppInstalled'),
      inAppBrowserAvailable: unimplemented('outside.inAppBrowserAvailable'),
      openInAppBrowser: unimplemented('outside.openInAppBrowser'),
      print: unimplemented('outside.print'),
    },
    imageCache: {
      open: unimplemented('imageCache.open'),
      isCached: unimplemented('imageCache.isCached'),
      store: unimplemented('imageCache.store'),
      cachedUrl: unimplemented('imageCache.cachedUrl'),
    },
    keptStore: {
      read: async (name) => kept.get(name),
      write: async (name, value) => {
        // Stores a deep copy, so later changes to the caller's object do not reach the store. A
        // value that cannot be cloned, such as a function, makes the write reject.
        kept.set(name, structuredClone(value));
      },
    },
    splash: {
      hide: async () => {
        calls.push('splash.hide');
      },
    },
    statusBar: {
      setColour: async ({ colour }) => {
        calls.push(`statusBar.setColour:${colour}`);
      },
    },
    textZoom: {
      followSystem: async () => {
        calls.push('textZoom.followSystem');
      },
    },
  };
  return fake;
}

/**
 * The database service with every statement shown to `watch` on its way to the
 * real database: a test counts statements there, or throws to refuse one.
 */
export function watchedDatabase(
  database: DatabaseService,
  watch: (statement: SqlStatement, kind: 'execute' | 'select') => void,
): DatabaseService {
  // Only statements are intercepted; the order of transactions, rollback and closing stay with the
  // wrapped database.
  return {
    open: async (options) => {
      const db = await database.open(options);
      return {
        storage: db.storage,
        close: () => db.close(),
        transaction: (fn) =>
          db.transaction((tx) =>
            fn({
              // Being async turns a throw from `watch` into a rejection. If `fn` lets it through,
              // the transaction rolls back as for a failed statement.
              execute: async (statement) => {
                // Runs before the statement is passed on, so a refused one does not reach the
                // database, while one that SQLite later rejects has still been counted.
                watch(statement, 'execute');
                return tx.execute(statement);
              },
              select: async (statement) => {
                watch(statement, 'select');
                return tx.select(statement);
              },
            }),
          ),
      };
    },
  };
}
