// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rewordNotice, WRAPPER_SCRIPTS } from './licenceNotice.ts';
import { REPO } from './testing/projects.ts';

/** A wrapper script as Capacitor's command line writes it for a new project. */
const template = (script: string) =>
  execFileSync(
    'tar',
    ['-xzOf', join(REPO, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), script.replace('android/', '')],
    { encoding: 'utf8' },
  );

describe('the wrapper scripts’ licence notice', () => {
  it.each(WRAPPER_SCRIPTS)('is the only change of the template in the committed %s, and comes once', (script) => {
    const made = template(script);
    const reworded = rewordNotice(made);
    // Fails when the template's wording no longer fits the pattern, which would otherwise leave
    // the notice silently as it was.
    expect(reworded).not.toBe(made);
    expect(reworded).toBe(readFileSync(join(REPO, script), 'utf8'));
    // The pattern wants two words between "the" and "governing"; the new wording has only "terms"
    // there, so a second pass finds nothing.
    expect(rewordNotice(reworded)).toBe(reworded);
  });
});
