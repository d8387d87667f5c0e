/*
 * Answers through the window's own dialogs; a cancelled prompt gives null.
 */
import type { DialogService } from '../types.ts';

export function createBrowserDialogs(win: Window = window): DialogService {
  return {
    confirm: async ({ message }) => win.confirm(message),
    prompt: async ({ message }) => win.prompt(message),
    alert: async ({ message }) => win.alert(message),
  };
}
