// Draws the app's icons and splash screens into both phone projects:
//
//   npm run device:icons            the blue skin, as committed
//   npm run device:icons -- gold    a build that greets in another skin

import { resolve } from 'node:path';
import { generateIcons, skinArgument } from '../icons.ts';
import { reportProblems } from './report.ts';

await reportProblems(async () => {
  const chosen = skinArgument(process.argv[2]);
  if ('problem' in chosen) return [chosen.problem];
  const { skin } = chosen;
  await generateIcons(resolve(import.meta.dirname, '../..'), skin);
  console.info(`Icons and splash screens drawn in the ${skin} skin`);
  return [];
});
