import { registerAppShell } from '../platform/browser/appShell.ts';
import { mainPageLoad, onLoad } from '../shell/index.ts';

void registerAppShell();

if (mainPageLoad()) {
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
}
