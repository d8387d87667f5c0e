import { registerAppShell } from '../platform/browser/appShell.ts';
import { insideNativeBridge } from '../platform/index.ts';
import { runLanguagePage } from '../start/pages/index.ts';

runLanguagePage();
// On a phone the app's files are on the device already.
if (!insideNativeBridge()) void registerAppShell();
