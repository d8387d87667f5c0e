// Draws the app's icons and splash screens into both phone projects:
//
//   npm run device:icons            the blue skin, as committed
//   npm run device:icons -- gold    a build that greets in another skin

import { resolve } from 'node:path';
import { DEFAULT_SKIN, generateIcons, isSkin, SKINS } from '../icons.ts';
import { reportProblems } from './report.ts';

await reportProblems(async () => {
  const skin = process.argv[2] ?? DEFAULT_SKIN;
  if (!isSkin(skin)) return [`"${skin}" is no skin: use one of ${SKINS.join(', ')}`];
  await generateIcons(resolve(import.meta.dirname, '../..'), skin);
  console.info(`Icons and splash screens drawn in the ${skin} skin`);
  return [];
});
