// Compares two sets of phone projects as git sees them: the files git would
// keep (each project's own .gitignore and the app's apply, so the copied web
// assets, the push files and the build output stay out), with their modes and
// contents. Pictures count as the same when their pixels are.

import { execFileSync } from 'node:child_process';
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const PROJECTS = ['android', 'ios'];

interface Entry {
  mode: string;
  blob: string;
}

const git = (cwd: string, args: readonly string[]) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });

/** Lines of `git ls-files -s` or `git ls-tree -r` as path → mode and blob. */
function entries(listing: string, tree: boolean): Map<string, Entry> {
  const map = new Map<string, Entry>();
  for (const line of listing.split('\n')) {
    if (!line) continue;
    const [meta = '', path = ''] = line.split('\t');
    const parts = meta.split(' ');
    // ls-tree: mode type blob; ls-files -s: mode blob stage.
    const [mode = '', blob = ''] = tree ? [parts[0], parts[2]] : [parts[0], parts[1]];
    map.set(path, { mode, blob });
  }
  return map;
}

/** The projects as committed in `repo`'s HEAD. */
function committedProjects(repo: string): Map<string, Entry> {
  return entries(git(repo, ['ls-tree', '-r', 'HEAD', '--', ...PROJECTS]), true);
}

/** The projects in `folder` as `repo`'s ignore rules would commit them. */
function projectsInFolder(folder: string, repo: string): Map<string, Entry> {
  git(folder, ['init', '-q']);
  copyFileSync(join(repo, '.gitignore'), join(folder, '.gitignore'));
  git(folder, ['add', '-A', '--', ...PROJECTS]);
  return entries(git(folder, ['ls-files', '-s', '--', ...PROJECTS]), false);
}

async function samePixels(a: Buffer, b: Buffer): Promise<boolean> {
  const [left, right] = await Promise.all(
    [a, b].map((data) => sharp(data).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (!left || !right) return false;
  if (left.info.width !== right.info.width || left.info.height !== right.info.height) return false;
  // Encoders of other systems may round a channel by one.
  return left.data.every((value, index) => Math.abs(value - (right.data[index] ?? -999)) <= 1);
}

/** The differences of the projects in `folder` from those committed in `repo`, one line each. */
export async function projectDifferences(repo: string, folder: string): Promise<string[]> {
  const committed = committedProjects(repo);
  const made = projectsInFolder(folder, repo);
  const differences: string[] = [];
  for (const path of [...new Set([...committed.keys(), ...made.keys()])].sort()) {
    const kept = committed.get(path);
    const fresh = made.get(path);
    if (!kept) differences.push(`${path}: made by the tools but not committed`);
    else if (!fresh) differences.push(`${path}: committed but not made by the tools`);
    else if (kept.mode !== fresh.mode)
      differences.push(`${path}: committed as mode ${kept.mode}, made as ${fresh.mode}`);
    else if (kept.blob !== fresh.blob) {
      const same =
        path.endsWith('.png') &&
        (await samePixels(
          execFileSync('git', ['cat-file', 'blob', kept.blob], { cwd: repo, maxBuffer: 64 * 1024 * 1024 }),
          readFileSync(join(folder, path)),
        ));
      if (!same) differences.push(`${path}: differs from what the tools make`);
    }
  }
  return differences;
}
