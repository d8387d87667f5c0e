/*
 * Assembles the app's settings once, when the module loads, from build variables with fallbacks,
 * the contact data and fixed values, and passes on the helpers of the neighbouring modules. Both
 * server origins go through resolveOrigin, so an unusable address throws during loading and no
 * settings come into being. The administration origin is worked out first because the default push
 * relay is derived from it.
 */
import { CONTACTS } from './contacts.ts';
import { DEFAULT_APP_ID, DEFAULT_APP_NAME } from './identity.ts';
import { isLoopbackHost, resolveOrigin } from './origins.ts';
import { ALL_LANGUAGES, type AppSettings } from './types.ts';

export { checkAppId } from './identity.ts';
export { contentId, MAX_CONTENT_ID } from './ids.ts';
export { checkOrigin, isLoopbackHost, resolveOrigin } from './origins.ts';
export * from './types.ts';

// Overridable at build time through APP_* environment variables (checked by the build).
const env = import.meta.env;

/**
 * An empty variable counts as unset, so it cannot blank out a fallback. That is why pushRelay
 * needs the word "none" to switch the relay off.
 */
function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Outside a page there is no location, and a page on another scheme, such as file:, has no web
 * origin to use; both cases get the fixed loopback origin.
 */
function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8080';
}

const adminOrigin = resolveOrigin(text('APP_ADMIN_ORIGIN', ''), pageOrigin());

function pushRelay(): string {
  const value = text('APP_PUSH_RELAY', '');
  if (value === 'none') return '';
  if (value !== '') return value;
  // The local content server carries a relay; real administration servers do not.
  return isLoopbackHost(new URL(adminOrigin).hostname) ? `${adminOrigin}/dev/push/stream` : '';
}

/**
 * The comparison in settings is exact: "ios" selects iOS, while "iOS" or a misspelling ends up as
 * android.
 */
const browserPlatform = text('APP_PLATFORM', 'android');

export const settings: AppSettings = {
  appId: text('APP_ID', DEFAULT_APP_ID),
  appName: text('APP_NAME', DEFAULT_APP_NAME),
  adminOrigin,
  shopOrigin: resolveOrigin(text('APP_SHOP_ORIGIN', ''), pageOrigin()),
  // Digest of the local development password "varmo-operator1"; deployments set their own.
  operatorPasswordSha256: text(
    'APP_OPERATOR_PASSWORD_SHA256',
    '4d5f32e61651f40a773faa6635cb566bf08f5a641f5afaa6979d50759bcb5bc1',
  ).toLowerCase(),
  domainId: 6901,
  allLanguages: ALL_LANGUAGES,
  storePages: {
    android: text('APP_STORE_ANDROID', 'https://play.google.com/store/apps/details?id=com.example.varmo'),
    ios: text('APP_STORE_IOS', 'https://apps.apple.com/app/id0000000000'),
  },
  promoVideos: {
    cs: 'https://www.youtube.com/watch?v=Vm0cSpromo1',
    sk: 'https://www.youtube.com/watch?v=Vm0skpromo1',
    en: 'https://www.youtube.com/watch?v=Vm0enpromo1',
    de: 'https://www.youtube.com/watch?v=Vm0depromo1',
    hu: 'https://www.youtube.com/watch?v=Vm0hupromo1',
    pl: 'https://www.youtube.com/watch?v=Vm0plpromo1',
  },
  contactVideo: 'https://www.youtube.com/watch?v=Vm0contact1',
  social: {
    facebook: {
      csSk: { pageId: '100000000000001', webPage: 'https://www.facebook.com/example.varmo.cz' },
      pl: { pageId: '100000000000002', webPage: 'https://www.facebook.com/example.varmo.pl' },
      hu: { pageId: '100000000000003', webPage: 'https://www.facebook.com/example.varmo.hu' },
      general: { pageId: '100000000000004', webPage: 'https://www.facebook.com/example.varmo' },
    },
    instagram: { account: 'example.varmo', webPage: 'https://www.instagram.com/example.varmo/' },
    twitter: { account: 'ExampleVarmo', webPage: 'https://twitter.com/ExampleVarmo' },
    youtube: { webPage: 'https://www.youtube.com/@example-varmo' },
  },
  contacts: CONTACTS,
  browser: {
    platform: browserPlatform === 'ios' ? 'ios' : 'android',
    appVersion: text('APP_VERSION', __APP_VERSION__),
    pushRelay: pushRelay(),
  },
};
