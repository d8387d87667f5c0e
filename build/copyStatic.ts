import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Folders the pages load by name at run time (skin sheets, pictures named in
 * generated markup, the fallback texts) go into the build as they are.
 */
export function copyStatic(webRoot: string, outDir: string, folders: string[]): Plugin {
  return {
    name: 'copy-static-folders',
    apply: 'build',
    closeBundle() {
      for (const folder of folders) {
        const from = join(webRoot, folder);
        if (existsSync(from)) cpSync(from, join(outDir, folder), { recursive: true });
      }
    },
  };
}
