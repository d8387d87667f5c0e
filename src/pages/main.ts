import { mainPageLoad, onLoad } from '../shell/index.ts';

if (mainPageLoad()) {
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
}
