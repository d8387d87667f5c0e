import { registerAppShell } from '../platform/browser/appShell.ts';
import { runEntryPage } from '../shell/index.ts';

runEntryPage();
void registerAppShell();
