import { SHELL } from '../../shell/schema.ts';
import { state } from '../../shell/state.ts';
import { SETTINGS } from './schema.ts';

/** Before a language change is confirmed, the settings say that the current language's favourites are kept. */
export function updateLanguageNote(): void {
  const selected = document.querySelector<HTMLInputElement>(`input[name="${SHELL.languageRadioName}"]:checked`);
  const changing = selected !== null && selected.value !== state.lang;
  document.querySelector(`.${SETTINGS.languageNote}`)?.classList.toggle(SHELL.hidden, !changing);
}

/** Follows the language radios; returns the unbind. */
export function bindLanguageNote(): () => void {
  const radios = [...document.querySelectorAll<HTMLInputElement>(`input[name="${SHELL.languageRadioName}"]`)];
  for (const radio of radios) radio.addEventListener('change', updateLanguageNote);
  return () => {
    for (const radio of radios) radio.removeEventListener('change', updateLanguageNote);
  };
}
