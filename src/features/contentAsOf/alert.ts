import { getResources, lastCompleteSync } from '../../data/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { state } from '../../shell/state.ts';
import { fillAsOf, formatAsOf } from './format.ts';
import { CONTENT_AS_OF } from './schema.ts';

/** The text of the line: the time of the last complete synchronisation, or that none ever completed. */
export function contentAsOfText(now: Date = new Date()): string {
  const when = lastCompleteSync(now);
  if (!when) return getResources(CONTENT_AS_OF.texts.never);
  return fillAsOf(
    getResources(CONTENT_AS_OF.texts.asOf),
    CONTENT_AS_OF.timePlaceholder,
    formatAsOf(when, now, state.lang),
  );
}

/** Writes the line into the connection alert; called whenever the alert is shown, so that "today" stays true. */
export function showContentAsOf(now: Date = new Date()): void {
  const line = document.querySelector(`.${SHELL.connectionAlert} .${CONTENT_AS_OF.line}`);
  if (line) line.textContent = `${CONTENT_AS_OF.separator}${contentAsOfText(now)}`;
}
