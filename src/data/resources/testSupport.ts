// Test support for the data layer's loaders: the local content server and a fake
// phone whose requests to the administration server of the settings reach it.
import { tsImport } from 'tsx/esm/api';
import type * as ContentSetModule from '../../../server/testing/contentSet.ts';
import type * as TestServerModule from '../../../server/testing/server.ts';
import { settings } from '../../config/index.ts';
import { createBrowserHttp } from '../../platform/browser/http.ts';
import { setPlatform } from '../../platform/index.ts';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../platform/testing/fakePlatform.ts';
import type { HttpRequest } from '../../platform/types.ts';
import { resetState } from '../../shell/state.ts';
import { closeDatabase, resetDatabaseState } from '../database/index.ts';
import { arrayResources } from './lookup.ts';

type ServerModules = typeof TestServerModule & typeof ContentSetModule;

/**
 * The content server's test modules, loaded by Node itself: the page bundler of
 * the test environment would turn their file addresses into page addresses.
 */
export async function contentServerModules(): Promise<ServerModules> {
  const [server, content] = await Promise.all([
    tsImport('../../../server/testing/server.ts', import.meta.url) as Promise<typeof TestServerModule>,
    tsImport('../../../server/testing/contentSet.ts', import.meta.url) as Promise<typeof ContentSetModule>,
  ]);
  return { ...server, ...content };
}

export interface TestPhone {
  phone: FakePlatform;
  /** Every address asked for, as sent. */
  requested: string[];
  /** Sends the administration server's requests to another origin from now on. */
  pointAt(base: string): void;
}

/** A fake phone, put in place, whose administration server is `base`. */
export function pointedPhone(base: string, options: FakePlatformOptions = {}): TestPhone {
  const phone = createFakePlatform(options);
  const http = createBrowserHttp(fetch);
  const requested: string[] = [];
  let target = base;
  Object.assign(phone, {
    http: {
      request(request: HttpRequest) {
        const url = request.url.startsWith(settings.adminOrigin)
          ? target + request.url.slice(settings.adminOrigin.length)
          : request.url;
        requested.push(url);
        return http.request({ ...request, url });
      },
    },
  });
  setPlatform(phone);
  return {
    phone,
    requested,
    pointAt: (origin) => {
      target = origin;
    },
  };
}

/** A fresh main page: default state, empty storage, no open database, no texts. */
export async function freshPage(): Promise<void> {
  const info = console.info;
  console.info = () => {};
  try {
    await closeDatabase();
  } finally {
    console.info = info;
  }
  resetDatabaseState();
  resetState();
  localStorage.clear();
  arrayResources.length = 0;
}
