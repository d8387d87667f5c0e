import { registerAppShell } from '../platform/browser/appShell.ts';
import { insideNativeBridge, startWithPlatform } from '../platform/index.ts';
import { runEntryPage } from '../start/pages/index.ts';

startWithPlatform(runEntryPage);
// On a phone the app's files are on the device already.
if (!insideNativeBridge()) void registerAppShell();
