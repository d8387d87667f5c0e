export { afterReveal } from './afterReveal.ts';
export { onOffline, onOnline } from './connectivity.ts';
export { mainPageLoad, onLoad } from './pageLoad.ts';
export { runEntryPage, runLanguagePage } from './pages/index.ts';
export { onResume } from './resume.ts';
export { STARTApp } from './reveal.ts';
export { STARTUP_MEASURE_PREFIX, STARTUP_STEPS, startupSequence } from './sequence.ts';
