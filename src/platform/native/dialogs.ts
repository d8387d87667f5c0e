import type { DialogService } from '../types.ts';
import type { DialogApi } from './plugins.ts';
import { failureText } from './plugins.ts';

/**
 * The phone's own dialogs under the app's name. Should the plugin fail, the
 * web view's dialogs ask instead, so that a question is never lost.
 */
export function createNativeDialogs(dialog: DialogApi, title: string, win: Window = window): DialogService {
  const fallBack = (what: string, error: unknown) =>
    console.warn(`The ${what} dialog failed (${failureText(error)}); the web view asks instead`);
  return {
    async confirm({ message }) {
      try {
        return (await dialog.confirm({ title, message })).value === true;
      } catch (error) {
        fallBack('confirmation', error);
        return win.confirm(message);
      }
    },
    async prompt({ message }) {
      try {
        const { value, cancelled } = await dialog.prompt({ title, message });
        return cancelled || typeof value !== 'string' ? null : value;
      } catch (error) {
        fallBack('prompt', error);
        return win.prompt(message);
      }
    },
    async alert({ message }) {
      try {
        await dialog.alert({ title, message });
      } catch (error) {
        fallBack('alert', error);
        win.alert(message);
      }
    },
  };
}
