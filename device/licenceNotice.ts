import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Gradle's wrapper scripts carry the Apache licence notice. Its one line is put
// in the app's own words, with the same meaning, in both scripts and in every
// project made afresh, so that committed and made projects stay the same.

/** The scripts whose notice is reworded. */
export const WRAPPER_SCRIPTS = ['android/gradlew', 'android/gradlew.bat'];

// The notice as Gradle words it: two words where the app's own has one.
const NOTICE = /See the License for the \w+ \w+ governing permissions and/g;
const REWORDED = 'See the License for the terms governing permissions and';

/** The script's text with the notice reworded; the same text when it holds it already. */
export function rewordNotice(text: string): string {
  return text.replace(NOTICE, REWORDED);
}

/** Rewords the notice in the wrapper scripts under `root`; the files keep their mode and line endings. */
export function rewordWrapperNotices(root: string): void {
  for (const script of WRAPPER_SCRIPTS) {
    const file = join(root, script);
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    const reworded = rewordNotice(text);
    if (reworded !== text) writeFileSync(file, reworded);
  }
}
