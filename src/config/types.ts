import type { PlatformName } from '../platform/types.ts';

export const ALL_LANGUAGES = ['cs', 'sk', 'en', 'de', 'hu', 'pl', 'sl'] as const;
export type Lang = (typeof ALL_LANGUAGES)[number];
export type LangBig = Uppercase<Lang>;

export const CURRENCIES = ['CZK', 'EUR', 'HUF', 'PLN'] as const;
export type Currency = (typeof CURRENCIES)[number];

export interface SocialSettings {
  /** Facebook page per audience: Czech and Slovak share one, Polish and Hungarian have their own. */
  facebook: Record<'csSk' | 'pl' | 'hu' | 'general', { pageId: string; webPage: string }>;
  instagram: { account: string; webPage: string };
  twitter: { account: string; webPage: string };
  youtube: { webPage: string };
}

export interface ContactPerson {
  name: string;
  /** A resource key (rsxBusinessManager, rsxManagingForPartners) or a fixed English title. */
  role: { resource: string } | { title: string };
  photo: string;
  mobile: string;
  email: string;
}

export interface ContactOffice {
  city: string;
  /** Resource key of the caption after the city (registered seat or headquarters), when any. */
  caption?: 'rsxPlace' | 'rsxHeadquarters';
  address: string[];
  registration?: string[];
  mapUrl: string;
}

export interface ServiceContact {
  /** Written for display, digit groups separated by spaces. */
  line: string;
  email: string;
}

export interface ContactSettings {
  /** Line and address A serve every language but Hungarian, which has B. */
  serviceA: ServiceContact;
  serviceB: ServiceContact;
  persons: Record<LangBig, ContactPerson[]>;
  offices: Record<LangBig, ContactOffice[]>;
}

export interface BrowserPlatformSettings {
  /** The phone the browser build stands in for. */
  platform: PlatformName;
  appVersion: string;
  /** Address of the push relay's event stream; empty: no push messages in the browser. */
  pushRelay: string;
}

export interface AppSettings {
  appId: string;
  appName: string;
  /** Origin of the administration server with its scheme, e.g. https://admin.example.com. */
  adminOrigin: string;
  /** Origin of the e-shop server with its scheme. */
  shopOrigin: string;
  /** SHA-256 digest (hex) of the operator password. */
  operatorPasswordSha256: string;
  domainId: number;
  allLanguages: readonly Lang[];
  storePages: Record<PlatformName, string>;
  /** One promotional video per language; languages without their own play the English one. */
  promoVideos: Partial<Record<Lang, string>> & { en: string };
  contactVideo: string;
  social: SocialSettings;
  contacts: ContactSettings;
  browser: BrowserPlatformSettings;
}
