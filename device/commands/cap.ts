// Capacitor's command line on Node 22, whatever Node runs npm:
//
//   npm run cap -- sync
//   npm run cap -- open android

import { resolve } from 'node:path';
import { runCapacitor } from '../capacitor.ts';

try {
  runCapacitor(process.argv.slice(2), { cwd: resolve(import.meta.dirname, '../..') });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
