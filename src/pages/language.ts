import { registerAppShell } from '../platform/browser/appShell.ts';
import { runLanguagePage } from '../shell/pages/index.ts';

runLanguagePage();
void registerAppShell();
