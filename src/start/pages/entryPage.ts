import { readStoredEntryLabel } from '../../data/database/index.ts';
import { partnerLogoUrl } from '../../data/server/index.ts';
import { getPlatform } from '../../platform/index.ts';
import { setPageLanguage } from '../../shell/language.ts';
import { hasPartner } from '../../shell/partner.ts';
import { ENTRY, PAGES, SHELL } from '../../shell/schema.ts';
import type { PartnerRecord } from '../../shell/state.ts';
import { readKey, writeKey } from '../../shell/storage/index.ts';
import { fitSystemUi } from '../../shell/systemUi.ts';
import { setTestingMode } from '../../shell/testingMode.ts';
import { builtInEnterLabel } from './entryLabels.ts';

const PASS_ON_MS = 1000;
const SKIN_CLASSES = ['skin-gold', 'skin-silver', 'skin-blue'] as const;

function start(): void {
  location.replace(PAGES.main);
}

function element<T extends HTMLElement>(className: string): T | null {
  return document.querySelector<T>(`.${className}`);
}

async function setEnterLabel(): Promise<void> {
  let label: string | null = null;
  try {
    label = await readStoredEntryLabel();
  } catch (error) {
    console.warn('Enter label not read from the database:', error);
  }
  // Without a stored label the built-in one stays.
  const button = element(ENTRY.enterButton);
  if (button && label) button.textContent = label;
}

/**
 * Fetches the plain address from the server into the web view's cache, where
 * an offline start finds it. Not through a hidden frame: the cache keeps a
 * frame's document apart from pictures of the same address, and a frame of
 * the server's origin cannot be told to reload from this page.
 */
function renewCachedLogo(plain: string): void {
  void fetch(plain, { cache: 'reload', mode: 'no-cors' }).catch((error: unknown) =>
    console.warn('Partner logo cache not renewed:', error),
  );
}

/** Online the logo shown is fetched afresh; offline the cached copy of the plain address is shown, if any. */
function showPartnerLogo(partnerNumber: string): void {
  const logo = element<HTMLImageElement>(ENTRY.partnerLogo);
  if (!logo) return;
  const plain = partnerLogoUrl(partnerNumber);
  // No picture rather than the web view's broken-image mark.
  logo.addEventListener(
    'error',
    () => {
      logo.classList.add(SHELL.hidden);
      console.warn(`The partner logo could not be shown: ${logo.currentSrc || logo.src}`);
    },
    { once: true },
  );
  if (!getPlatform().device.isOnline()) {
    logo.src = plain;
    return;
  }
  logo.src = `${plain}${plain.includes('?') ? '&' : '?'}time=${Date.now()}`;
  renewCachedLogo(plain);
}

function showPartner(partner: PartnerRecord): void {
  const [number, firstName, surname, , , phone] = partner;
  if (number) showPartnerLogo(number);
  element(ENTRY.enterButton)?.addEventListener('click', start);
  if (firstName && surname) {
    const name = element(ENTRY.partnerName);
    if (name) name.textContent = `${firstName} ${surname.toUpperCase()}`;
    element(ENTRY.partnerNameRow)?.classList.remove(SHELL.hidden);
  }
  if (phone) {
    const phoneText = element(ENTRY.partnerPhone);
    if (phoneText) phoneText.textContent = phone;
    element(ENTRY.partnerPhoneRow)?.classList.remove(SHELL.hidden);
  }
  element(ENTRY.layout)?.classList.remove(SHELL.hidden);
}

export function runEntryPage(): void {
  const partner = readKey('partnerInfo') ?? null;
  const templateApp = readKey('templateApp');
  let testing = readKey('testingApp');
  if (testing === undefined) {
    writeKey('testingApp', false);
    testing = false;
  }
  setTestingMode(testing);

  // The built-in label stands until the database has answered, in the page's own language.
  const lang = readKey('lang');
  if (lang !== undefined) setPageLanguage(lang);
  const button = element(ENTRY.enterButton);
  if (button) button.textContent = builtInEnterLabel(lang);
  getPlatform().lifecycle.addListener('deviceready', () => void setEnterLabel());

  // Before the main page has run its skin loader the stored skin may be absent: blue.
  document.body.classList.add(SKIN_CLASSES[templateApp ?? 2]);
  fitSystemUi(templateApp ?? 2, { pageShown: hasPartner(partner) });

  if (hasPartner(partner)) showPartner(partner);
  else setTimeout(start, PASS_ON_MS);
}
