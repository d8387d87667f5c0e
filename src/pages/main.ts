import { dbReadStamps, test_dbShowData } from '../data/index.ts';
import { initFeatures } from '../features/index.ts';
import { initNavigation } from '../navigation/index.ts';
import { registerAppShell } from '../platform/browser/appShell.ts';
import { insideNativeBridge, startWithPlatform } from '../platform/index.ts';
import { initPresentation } from '../presentation/index.ts';
import { mainPageLoad, onLoad } from '../start/index.ts';

// On a phone the app's files are on the device already.
if (!insideNativeBridge()) void registerAppShell();
// Operator diagnostic, for the developer console.
Object.assign(window, { test_dbShowData, test_dbStamps: dbReadStamps });

startWithPlatform(() => {
  // Before the page load, which already calls into them.
  const unbindFeatures = initFeatures();

  if (!mainPageLoad()) unbindFeatures();
  else {
    initNavigation();
    initPresentation();
    if (document.readyState === 'complete') onLoad();
    else window.addEventListener('load', onLoad, { once: true });
  }
});
