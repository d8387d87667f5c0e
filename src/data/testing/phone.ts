// A fake phone for the data layer's tests, whose requests to the administration server
// of the settings reach a test server, and a fresh main page to start each test on.
import { settings } from '../../config/index.ts';
import { createBrowserHttp } from '../../platform/browser/http.ts';
import { setPlatform } from '../../platform/index.ts';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../platform/testing/fakePlatform.ts';
import type { HttpRequest } from '../../platform/types.ts';
import { resetPageState } from '../../shell/helpers/index.ts';
import { closeDatabase } from '../database/index.ts';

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

/**
 * A fresh main page: every module's page-lifetime state as after a load (the
 * run-time state, the texts, what the features provided and started), empty
 * storage, no open database.
 */
export async function freshPage(): Promise<void> {
  const info = console.info;
  console.info = () => {};
  try {
    await closeDatabase();
  } finally {
    console.info = info;
  }
  resetPageState();
  localStorage.clear();
}
