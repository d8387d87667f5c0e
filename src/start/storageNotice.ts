import { databaseStorage } from '../data/index.ts';
import { SHELL } from '../shell/schema.ts';

/**
 * Another window of the app holds the database file (the file pool serves one
 * page at a time): this one keeps its content in memory only, which the user
 * should know rather than wonder at what is lost.
 */
export function noticeDatabaseStorage(): void {
  const elsewhere = databaseStorage() === 'heldElsewhere';
  document.querySelector(`.${SHELL.openElsewhereAlert}`)?.classList.toggle(SHELL.hidden, !elsewhere);
  if (elsewhere)
    console.warn('The app is open in another window, which holds its database; content is kept in memory here');
}
