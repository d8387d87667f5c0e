import type { Lang } from '../../config/types.ts';

const ENTER_LABELS: Partial<Record<Lang, string>> = {
  cs: 'Vstoupit',
  sk: 'Vstúpiť',
  de: 'Eintreten',
  hu: 'Bevitel',
  pl: 'Wejdź',
  sl: 'Vstop',
};

/** The Enter button's built-in label, for when the database holds none. */
export function builtInEnterLabel(lang: Lang | undefined): string {
  return (lang && ENTER_LABELS[lang]) || 'Enter';
}
