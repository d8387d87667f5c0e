import { registerAppShell } from '../platform/browser/appShell.ts';
import { runLanguagePage } from '../shell/index.ts';

runLanguagePage();
void registerAppShell();
