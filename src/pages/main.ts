import { test_dbShowData } from '../data/index.ts';
import { initFeatures } from '../features/index.ts';
import { initNavigation } from '../navigation/index.ts';
import { registerAppShell } from '../platform/browser/appShell.ts';
import { initPresentation } from '../presentation/index.ts';
import { mainPageLoad, onLoad } from '../shell/index.ts';

void registerAppShell();
// Operator diagnostic, for the developer console.
Object.assign(window, { test_dbShowData });

// Before the page load, which already calls into them (the chart library's preload).
const unbindFeatures = initFeatures();

if (!mainPageLoad()) unbindFeatures();
else {
  initNavigation();
  initPresentation();
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
}
