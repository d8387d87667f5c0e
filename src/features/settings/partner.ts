import { getResources } from '../../data/resources/index.ts';
import { ADMIN_PATHS, adminUrl, getBlocking, partnerLogoUrl } from '../../data/server/index.ts';
import { pageState } from '../../shell/helpers/index.ts';
import { PARTNER_INPUTS } from '../../shell/schema.ts';
import { type PartnerRecord, state } from '../../shell/state.ts';
import { FIELD_BORDER, PARTNER_MESSAGES, SETTINGS } from './schema.ts';

/**
 * What became of the partner number: `empty` and `found`/`refused` (the
 * server's answer) are settled; `offline` and `unreached` (no reply, or a server error)
 * may turn out otherwise when asked again.
 */
export type NumberVerdict = 'empty' | 'found' | 'refused' | 'unreached' | 'offline';

export interface PartnerCheck {
  passed: boolean;
  /** The six values as typed when the check began. */
  values: PartnerRecord;
  verdict: NumberVerdict;
}

interface Local {
  /** The partner number the server, or its emptiness, settled last. */
  settledNumber: string | undefined;
}

const local = pageState((): Local => ({ settledNumber: undefined }));

/** The number last settled by a check; asking again about it would tell nothing new. */
export function settledPartnerNumber(): string | undefined {
  return local.settledNumber;
}

export function forgetSettledPartnerNumber(): void {
  local.settledNumber = undefined;
}

type PartnerInputs = [
  HTMLInputElement,
  HTMLInputElement,
  HTMLInputElement,
  HTMLInputElement,
  HTMLInputElement,
  HTMLInputElement,
];

/** The six inputs of the partner form, or null (logged) when the page lacks one. */
function partnerInputs(): PartnerInputs | null {
  const inputs = PARTNER_INPUTS.map((className) => document.querySelector<HTMLInputElement>(`input.${className}`));
  const missing = PARTNER_INPUTS.filter((_, index) => !inputs[index]);
  if (missing.length > 0) {
    console.error(`Partner form incomplete, missing ${missing.join(', ')}`);
    return null;
  }
  return inputs as PartnerInputs;
}

function setBorder(input: HTMLInputElement, ok: boolean): void {
  input.style.borderColor = ok ? FIELD_BORDER.ok : FIELD_BORDER.faulty;
}

function messageArea(className: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${className}`);
}

function showMessage(className: string, resourceKey: string): void {
  const area = messageArea(className);
  if (!area) return;
  // Shown as text: a message never becomes markup, whatever the stored text holds.
  area.textContent = getResources(resourceKey);
  area.classList.add(SETTINGS.textAlert);
}

function clearMessages(): void {
  for (const className of [SETTINGS.partnerAlert, SETTINGS.partnerNumberAlert]) {
    const area = messageArea(className);
    if (!area) continue;
    area.textContent = '';
    area.classList.remove(SETTINGS.textAlert);
  }
}

/** Asks the administration server whether a logo is registered for the number; the reply's status, 0 without one. */
async function checkImage_xhr(partnerNumber: string): Promise<number> {
  const url = adminUrl(ADMIN_PATHS.checkImage, [['imageName', partnerNumber]]);
  const reply = await getBlocking('verifyPartner', url);
  // Any other status means "no such partner"; a server error is worth a line of its own.
  if (reply.status >= 500)
    console.error(`Error calling API in function 'verifyPartner' with status code: ${reply.status}`);
  return reply.status;
}

function fetchPartnerLogo(partnerNumber: string): void {
  const logo = document.querySelector<HTMLImageElement>(`img.${SETTINGS.partnerLogo}`);
  if (logo) logo.src = partnerLogoUrl(partnerNumber);
}

async function judgeNumber(input: HTMLInputElement, partnerNumber: string): Promise<NumberVerdict> {
  if (partnerNumber === '') {
    setBorder(input, true);
    return 'empty';
  }
  // The border stays as it was: nothing is known about the number yet.
  if (!state.connectionAlive) return 'offline';
  const status = await checkImage_xhr(partnerNumber);
  if (status === 200) {
    setBorder(input, true);
    fetchPartnerLogo(partnerNumber);
    return 'found';
  }
  setBorder(input, false);
  // A server error answers nothing about the number: the next check asks again.
  return status === 0 || status >= 500 ? 'unreached' : 'refused';
}

/** Each of the five other fields by itself; true when all pass. */
function judgeOthers(inputs: PartnerInputs, values: PartnerRecord): boolean {
  const [, firstName, surname, mailbox, domain, phone] = values;
  const passes = [firstName !== '', surname !== '', mailbox !== '', domain.includes('.'), [...phone].length > 8];
  passes.forEach((ok, index) => {
    const input = inputs[index + 1];
    if (input) setBorder(input, ok);
  });
  return passes.every(Boolean);
}

/**
 * Checks the partner form: the number with the administration server, and with
 * `all` the five other fields as well. Marks the faulty fields and shows the
 * message that fits. An empty form passes, and so does a valid number alone.
 */
export async function checkPartner(all: boolean): Promise<PartnerCheck> {
  const inputs = partnerInputs();
  const empty: PartnerRecord = ['', '', '', '', '', ''];
  if (!inputs) return { passed: false, values: empty, verdict: 'empty' };
  const values = inputs.map((input) => input.value) as PartnerRecord;

  let correctData = true;
  let correctNumberPartner = true;
  const verdict = await judgeNumber(inputs[0], values[0]);
  local.settledNumber = verdict === 'empty' || verdict === 'found' || verdict === 'refused' ? values[0] : undefined;
  if (verdict !== 'empty' && verdict !== 'found') {
    correctData = false;
    correctNumberPartner = false;
  }

  if (values.slice(1).some((value) => value !== '')) {
    // Without `all` only the number is judged; the other borders stay as they were.
    if (all && !judgeOthers(inputs, values)) correctData = false;
  } else {
    for (const input of inputs.slice(1)) setBorder(input, true);
  }

  clearMessages();
  if (correctData) return { passed: true, values, verdict };
  if (correctNumberPartner) showMessage(SETTINGS.partnerAlert, PARTNER_MESSAGES.badData);
  else if (state.connectionAlive) showMessage(SETTINGS.partnerNumberAlert, PARTNER_MESSAGES.noPartner);
  else showMessage(SETTINGS.partnerAlert, PARTNER_MESSAGES.noConnection);
  return { passed: false, values, verdict };
}

/** With "all" checks the whole partner form, otherwise only the partner number; true when it passes. */
export async function verifyPartner(all?: unknown): Promise<boolean> {
  return (await checkPartner(all === 'all')).passed;
}
