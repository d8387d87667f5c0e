// Makes both phone projects afresh and puts them in place of android/ and ios/
// (after an upgrade of Capacitor, say), keeping the push configuration files:
//
//   npm run build && npm run device:generate            the blue skin's icons
//   npm run build && npm run device:generate -- gold    another skin's

import { execFileSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runCapacitor } from '../capacitor.ts';
import { generateProjects } from '../generation.ts';
import { skinArgument } from '../icons.ts';
import { projectSettings } from '../settings.ts';
import { reportProblems } from './report.ts';

const root = resolve(import.meta.dirname, '../..');

async function generate(): Promise<string[]> {
  const chosen = skinArgument(process.argv[2]);
  if ('problem' in chosen) return [chosen.problem];
  const { skin } = chosen;
  const settings = projectSettings(root, process.env);
  if ('errors' in settings) return settings.errors;
  const { folder, problems } = await generateProjects(root, settings, skin, process.env);
  try {
    if (problems.length > 0) return problems;
    // Only what git keeps gives way, so the ignored push files stay.
    const kept = execFileSync('git', ['ls-files', '-z', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
    for (const file of kept.split('\0').filter(Boolean)) rmSync(join(root, file), { force: true });
    for (const project of ['android', 'ios']) cpSync(join(folder, project), join(root, project), { recursive: true });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // Links and copies of the scratch folder point into it: make them here.
  runCapacitor(['sync'], { cwd: root });
  console.info(`android/ and ios/ made afresh with the ${skin} skin's icons`);
  return [];
}

await reportProblems(generate);
