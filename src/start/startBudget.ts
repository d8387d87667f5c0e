import {
  dbHasRows,
  getContentApp_behind,
  getTextLanguage_full,
  lastFullRunComplete,
  networkCutShort,
  startRequestBudget,
} from '../data/index.ts';
import { getPlatform } from '../platform/index.ts';
import { logFailure, pageState } from '../shell/helpers/index.ts';
import { SHELL } from '../shell/schema.ts';

// A start waits for its requests, and a stalled network would hold the loading
// page for minutes. So the start's requests get a budget: with stored content
// on the phone it is shown within 10 s, and a first start gives way to a notice
// within 30 s. What the network could not bring in time is fetched behind the
// revealed app, and again when the connection comes back.

/** With content stored: 6 s of requests leaves time to build the screens from it and reveal them. */
export const STORED_START_BUDGET_MS = 6_000;
/** A first start has nothing to show, so it waits longer before it gives up. */
export const FIRST_START_BUDGET_MS = 25_000;

interface Local {
  endBudget: (() => void) | undefined;
  retrying: Promise<void> | undefined;
  /** Whether the start could store no content, so that the next connection tries again. */
  contentMissing: boolean;
}

const local = pageState(
  (): Local => ({ endBudget: undefined, retrying: undefined, contentMissing: false }),
  ({ endBudget }) => endBudget?.(),
);

function contentAlert(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${SHELL.contentAlert}`);
}

/** Starts the budget of the start's requests, by whether content is stored. */
export async function beginStartBudget(): Promise<void> {
  const stored = await dbHasRows('categorieContent');
  local.endBudget = startRequestBudget(stored ? STORED_START_BUDGET_MS : FIRST_START_BUDGET_MS);
}

/** Shows the notice while no content could be stored by a run that missed some; hides it once there is content. */
async function noticeMissingContent(): Promise<void> {
  local.contentMissing = !lastFullRunComplete() && !(await dbHasRows('categorieContent'));
  contentAlert()?.classList.toggle(SHELL.hidden, !local.contentMissing);
  if (local.contentMissing)
    console.warn('No content could be loaded; the app tries again when the connection comes back');
}

async function fetchAgain(): Promise<void> {
  try {
    await getTextLanguage_full();
    await getContentApp_behind();
  } catch (error) {
    logFailure('fetchAgain', error);
  }
  await noticeMissingContent();
}

/** One fetch behind the app at a time. */
function retry(): Promise<void> {
  local.retrying ??= fetchAgain().finally(() => {
    local.retrying = undefined;
  });
  return local.retrying;
}

/**
 * After the reveal: the budget ends, the notice says whether content is
 * missing, and what a slow network cut short is fetched behind the app.
 */
export async function finishBehindReveal(): Promise<void> {
  local.endBudget?.();
  local.endBudget = undefined;
  await noticeMissingContent();
  if (networkCutShort() || (local.contentMissing && getPlatform().device.isOnline())) await retry();
}

/** The connection came back: a start that could store no content tries again. */
export function retryMissingContent(): void {
  if (local.contentMissing) void retry();
}
