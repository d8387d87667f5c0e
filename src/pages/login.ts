import { registerAppShell } from '../platform/browser/appShell.ts';
import { runEntryPage } from '../shell/pages/index.ts';

runEntryPage();
void registerAppShell();
