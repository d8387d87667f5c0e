// Applies the app's configuration (device/configuration.yaml and the app
// delegate's push methods) to both phone projects, then puts the push
// service's configuration files in place:
//
//   npm run device:configure
//
// Settings come from the environment, as for `npm run build`; running it
// again changes nothing. It fails when something is missing or wrong.

import { resolve } from 'node:path';
import { applyConfiguration } from '../configuration.ts';
import { placePushFiles } from '../pushFiles.ts';
import { projectSettings } from '../settings.ts';
import { reportProblems } from './report.ts';

const root = resolve(import.meta.dirname, '../..');

async function configure(): Promise<string[]> {
  const settings = projectSettings(root, process.env);
  if ('errors' in settings) return settings.errors;
  const problems = applyConfiguration(root, settings);
  console.info(`Configured ${settings.appId} "${settings.appName}" ${settings.versionName} (${settings.versionCode})`);
  return [...problems, ...(await placePushFiles(root, process.env, settings.appId))];
}

await reportProblems(configure);
