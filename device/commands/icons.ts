// Draws the app's icons and splash screens into both phone projects:
//
//   npm run device:icons            the blue skin, as committed
//   npm run device:icons -- gold    a build that greets in another skin

import { resolve } from 'node:path';
import { DEFAULT_SKIN, generateIcons, isSkin, SKINS } from '../icons.ts';

const skin = process.argv[2] ?? DEFAULT_SKIN;
if (!isSkin(skin)) {
  console.error(`"${skin}" is no skin: use one of ${SKINS.join(', ')}`);
  process.exitCode = 1;
} else {
  try {
    await generateIcons(resolve(import.meta.dirname, '../..'), skin);
    console.info(`Icons and splash screens drawn in the ${skin} skin`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
