// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { projectDifferences } from './comparison.ts';

// Two small sets of projects: one committed in a repository, one as made.

const folders: string[] = [];
// Taking the entries out with splice empties the list too, so the next test starts with none and
// no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'app-compare-'));
  folders.push(made);
  return made;
}

function put(root: string, files: Record<string, string | Buffer>): void {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
}

/**
 * The level sets the red channel. PNG compression loses nothing, so another compression level
 * changes the file's bytes, and with them git's blob, but not its pixels.
 */
const picture = (level: number, compression: number) =>
  sharp({ create: { width: 8, height: 8, channels: 4, background: { r: level, g: 36, b: 106, alpha: 1 } } })
    .png({ compressionLevel: compression })
    .toBuffer();

async function projects() {
  const files = {
    '.gitignore': 'ios/App/App/public\n',
    'android/app/build.gradle': 'applicationId "com.example.varmo"\n',
    'android/gradlew': '#!/bin/sh\n',
    'ios/App/App/Info.plist': '<plist/>\n',
    'ios/App/App/icon.png': await picture(0, 9),
  };
  const repo = folder();
  put(repo, files);
  // Git records the executable bit, so it must be set before the files are added for the commit to
  // hold mode 100755.
  chmodSync(join(repo, 'android/gradlew'), 0o755);
  const git = (...args: string[]) => execFileSync('git', args, { cwd: repo, stdio: 'pipe' });
  git('init', '-q');
  git('add', '-A');
  // The name and address are given on the command line, so the commit also works on a machine
  // where git has no user set up.
  git('-c', 'user.name=Test', '-c', 'user.email=test@example.com', 'commit', '-q', '-m', 'projects');
  const made = folder();
  // The copy leaves out the repository's .git folder, because the comparison runs its own `git
  // init` in the made folder. The root .gitignore goes as well, since the comparison copies in the
  // one of the repository.
  cpSync(repo, made, { recursive: true, filter: (path) => !path.includes('.git') || path.endsWith('.gitignore') });
  rmSync(join(made, '.gitignore'));
  return { repo, made };
}

describe('the comparison of made and committed projects', () => {
  it('finds nothing between the same files, nor in what git leaves out', async () => {
    const { repo, made } = await projects();
    // The ignore rule for ios/App/App/public keeps this file out of `git add`, so it never reaches
    // the list of made files.
    put(made, { 'ios/App/App/public/index.html': '<p>copied web assets</p>' });
    expect(await projectDifferences(repo, made)).toEqual([]);
  });

  it('takes a picture encoded otherwise with the same pixels for the same', async () => {
    const { repo, made } = await projects();
    put(made, { 'ios/App/App/icon.png': await picture(0, 0) });
    expect(await projectDifferences(repo, made)).toEqual([]);
  });

  it('names every file that differs, is missing, is new or has another mode', async () => {
    const { repo, made } = await projects();
    // Red 40 against the committed 0 is far beyond the difference of one per channel that the
    // comparison lets pass.
    put(made, {
      'android/app/build.gradle': 'applicationId "org.example.other"\n',
      'ios/App/App/icon.png': await picture(40, 9),
      'ios/App/App/App.entitlements': '<plist/>\n',
    });
    rmSync(join(made, 'ios/App/App/Info.plist'));
    // Only the mode changes here; the content stays the same, so the blobs alone would not show
    // it.
    chmodSync(join(made, 'android/gradlew'), 0o644);
    // Paths are sorted by character code, which puts capitals first: App.entitlements, Info.plist,
    // then icon.png.
    expect(await projectDifferences(repo, made)).toEqual([
      'android/app/build.gradle: differs from what the tools make',
      'android/gradlew: committed as mode 100755, made as 100644',
      'ios/App/App/App.entitlements: made by the tools but not committed',
      'ios/App/App/Info.plist: committed but not made by the tools',
      'ios/App/App/icon.png: differs from what the tools make',
    ]);
  });
});
