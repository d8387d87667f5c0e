import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { collectPageErrors } from './browser.ts';

// Markup that would run code if a text ever became markup. Each payload's code
// adds its own case name to the list `window.__pwned`, so a run says which ones ran.

/** The global list that payloads which ran have added their names to. */
export const PWNED = '__pwned';

export interface Payload {
  /** A short name, also what the payload's code adds to the list. */
  name: string;
  text: string;
}

const code = (name: string, scope = 'window') => `(${scope}.${PWNED}||=[]).push('${name}')`;

/** The text that each payload shows wherever it is shown as text. */
export const markerOf = (payload: Payload) => `push('${payload.name}')`;

const MAKERS: Record<string, (js: string, name: string) => string> = {
  script: (js) => `<script>${js}</script>`,
  'img onerror': (js) => `<img src=x onerror="${js}">`,
  'svg onload': (js) => `<svg onload="${js}"></svg>`,
  'details ontoggle': (js) => `<details open ontoggle="${js}"><summary>x</summary></details>`,
  'javascript link': (js) => `<a href="javascript:${js}">tap</a>`,
  'tab in javascript link': (js) => `<a href="jav&#x09;ascript:${js}">tap</a>`,
  'iframe srcdoc': (_, name) => `<iframe srcdoc="<script>${code(name, 'parent')}</script>"></iframe>`,
  'object data': (js) => `<object data="javascript:${js}"></object>`,
  'input autofocus': (js) => `<input autofocus onfocus="${js}">`,
  'video source': (js) => `<video><source onerror="${js}"></video>`,
  'body onload': (js) => `<body onload="${js}">`,
  'named entities': (js) => `&lt;img src=x onerror="${js}"&gt;`,
  'numeric entities': (js) => `&#60;img src=x onerror="${js}"&#62;`,
  'hex entities': (js) => `&#x3c;svg onload="${js}"&#x3e;&#x3c;/svg&#x3e;`,
  'double encoded': (js) => `&amp;lt;img src=x onerror="${js}"&amp;gt;`,
  'unclosed tag': (js) => `<img src=x onerror="${js}"`,
  'closing context': (js) => `</span></div></a><img src=x onerror="${js}">`,
  'comment breakout': (js) => `--><img src=x onerror="${js}"><!--`,
  'double quote breakout': (js) => `" autofocus onfocus="${js}" x="`,
  'single quote breakout': (js) => `' autofocus onfocus='${js}' x='`,
  'mouse over breakout': (js) => `" onmouseover="${js}" style="position:fixed;inset:0" x="`,
  template: (js) => `\${${js}}`,
  'registered mark': (js) => `Zlato®<img src=x onerror="${js}">`,
  'raised mark': (js) => `<sup>®</sup><svg onload="${js}"></svg>`,
  trademark: (js) => `BELMIRATM&lt;img src=x onerror="${js}"&gt;`,
  'escaped raised mark': (js) => `&lt;sup&gt;&reg;&lt;/sup&gt;<img src=x onerror="${js}">`,
  'math table': (js) => `<math><mtext><table><mglyph><style><img src=x onerror="${js}">`,
  noscript: (js) => `<noscript><p title="</noscript><img src=x onerror=${js}>">`,
  'form action': (js) => `<form><button formaction="javascript:${js}">go</button></form>`,
  'selector breaker': (js) => `x"]\\'),<img src=x onerror="${js}">`,
};

/** Every payload, each with its own code. */
export const PAYLOADS: readonly Payload[] = Object.entries(MAKERS).map(([name, make]) => ({
  name,
  text: make(code(name), name),
}));

// What the hostile journeys watch and check.

export interface Watch {
  errors: Error[];
  dialogs: string[];
}

/** Watches a page for what a payload that ran would leave: dialogs and page errors. */
export function watch(page: Page): Watch {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { errors: collectPageErrors(page), dialogs };
}

/**
 * Elements made of payloads in the page and in the print document: scripts
 * and handler, srcdoc or javascript: attributes that carry a payload's code.
 */
function findTraces(marker: string): string[] {
  const traces: string[] = [];
  const scan = (doc: Document, where: string) => {
    for (const element of doc.querySelectorAll('*')) {
      if (element.localName === 'script' && (element.textContent ?? '').includes(marker)) traces.push(`${where}script`);
      for (const attribute of Array.from(element.attributes)) {
        if (!attribute.value.includes(marker)) continue;
        const name = attribute.name.toLowerCase();
        // Browsers drop spaces, tabs and control characters from an address before its scheme.
        const url = [...attribute.value]
          .filter((ch) => ch > ' ')
          .join('')
          .toLowerCase();
        // The print document sits in a frame that runs no scripts; its own markup is scanned below.
        const inertFrame = name === 'srcdoc' && element.hasAttribute('sandbox');
        const followed = ['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'poster'].includes(name);
        if (
          name.startsWith('on') ||
          (name === 'srcdoc' && !inertFrame) ||
          (followed && url.startsWith('javascript:'))
        ) {
          traces.push(`${where}${element.localName}[${name}]`);
        }
      }
    }
  };
  scan(document, '');
  for (const frame of document.querySelectorAll('iframe[sandbox][srcdoc]')) {
    scan(new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html'), 'print: ');
  }
  return traces;
}

/** Nothing ran: no payload's flag, no dialog, no page error, and no payload became an element that could run. */
export async function expectNothingRan(page: Page, watched: Watch): Promise<void> {
  expect(await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name] ?? null, PWNED)).toBe(null);
  expect(await page.evaluate(findTraces, PWNED)).toEqual([]);
  expect(watched.dialogs).toEqual([]);
  expect(watched.errors).toEqual([]);
}

/** Outside hosts answer with nothing: no request leaves this machine. */
export async function standInOutside(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
}

/** The payloads whose marker the text of the elements lacks. */
export async function missingMarkers(page: Page, selector: string): Promise<string[]> {
  const text = (await page.locator(selector).allTextContents()).join(' ');
  return PAYLOADS.filter((payload) => !text.includes(markerOf(payload))).map((payload) => payload.name);
}
