import { pageState, restartable, type Undo } from '../../shell/helpers/index.ts';
import { PARTNER_INPUTS } from '../../shell/schema.ts';
import { confirmChanges } from './confirm.ts';
import { bindLanguageNote } from './languageNote.ts';
import { incStorage, incTesting, storageClear, switchVersionApp } from './operator.ts';
import { checkPartner, forgetSettledPartnerNumber, settledPartnerNumber } from './partner.ts';
import { cancelRestart } from './restart.ts';
import { SETTINGS } from './schema.ts';

export { confirmChanges } from './confirm.ts';
export { operatorPasswordMatches, storageClear, switchVersionApp } from './operator.ts';
export { verifyPartner } from './partner.ts';

interface Local {
  /** The number whose check is under way. */
  numberCheck: { value: string; running: Promise<unknown> } | undefined;
  /** From a press on the confirm button until its click or the next press elsewhere: the confirmation checks the number itself. */
  confirmPressed: boolean;
}

const local = pageState((): Local => ({ numberCheck: undefined, confirmPressed: false }));

function onNumberLeft(input: HTMLInputElement): void {
  // Checking now would lay the touch-taking layer over the very button being pressed.
  if (local.confirmPressed) return;
  const value = input.value;
  // Leaving the field again with a number already answered for asks nothing new.
  if (value === settledPartnerNumber() || local.numberCheck?.value === value) return;
  const running = checkPartner(false);
  local.numberCheck = { value, running };
  void running.then(() => {
    if (local.numberCheck?.running === running) local.numberCheck = undefined;
  });
}

type Binding = [EventTarget | null, string, EventListener, capture?: boolean];

function bind(bindings: Binding[]): () => void {
  for (const [target, type, listener, capture] of bindings) target?.addEventListener(type, listener, capture);
  return () => {
    for (const [target, type, listener, capture] of bindings) target?.removeEventListener(type, listener, capture);
  };
}

const byClass = (className: string) => document.querySelector<HTMLElement>(`.${className}`);

/** Puts the settings and partner profile in place on the main page; returns the unbind. A second call replaces the first. */
export const initSettings = restartable((): Undo => {
  const confirmButton = byClass(SETTINGS.confirmButton);
  const numberInput = document.querySelector<HTMLInputElement>(`input.${PARTNER_INPUTS[0]}`);
  const numberLeft = () => {
    if (numberInput) onNumberLeft(numberInput);
  };
  const pressed = (event: Event) => {
    local.confirmPressed = event.target instanceof Node && confirmButton?.contains(event.target) === true;
  };
  const released = () => {
    local.confirmPressed = false;
  };
  const confirm = () => {
    local.confirmPressed = false;
    void confirmChanges();
  };
  const unbindEvents = bind([
    // Caught before the press moves the focus out of the number field.
    [document, 'pointerdown', pressed, true],
    [confirmButton, 'pointercancel', released],
    [confirmButton, 'click', confirm],
    // Pointer-out as on a phone; blur and change give a keyboard user the same check.
    [numberInput, 'pointerout', numberLeft],
    [numberInput, 'blur', numberLeft],
    [numberInput, 'change', numberLeft],
    [byClass(SETTINGS.switchVersionIcon), 'click', () => void switchVersionApp()],
    [byClass(SETTINGS.storageClearIcon), 'click', () => void storageClear()],
  ]);
  const unbindNote = bindLanguageNote();
  return () => {
    unbindNote();
    unbindEvents();
    incTesting.reset();
    incStorage.reset();
    cancelRestart();
    forgetSettledPartnerNumber();
    local.numberCheck = undefined;
    local.confirmPressed = false;
  };
});
