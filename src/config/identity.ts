// The app's identity on the phone and in the stores. Read both by the app
// and by the device projects' configuration, which runs outside the build,
// so nothing here may depend on the bundler.

export const DEFAULT_APP_ID = 'com.example.varmo';
export const DEFAULT_APP_NAME = 'TESK Varmo';

/** A reverse-domain identifier as both stores take it: letters, digits and "_" in two or more dotted parts. */
const APP_ID_FORM = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function checkAppId(value: string): { appId: string } | { error: string } {
  return APP_ID_FORM.test(value)
    ? { appId: value }
    : { error: `"${value}" is no app id: use dotted parts of letters, digits and "_", such as com.example.app` };
}
