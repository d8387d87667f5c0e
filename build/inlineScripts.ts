import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

const MARKER = /<script data-inline="([^"]+)"><\/script>/g;

/**
 * Replaces `<script data-inline="src/…ts"></script>` with the compiled script
 * itself. The skin loader must run in the page head before anything is drawn,
 * which a module script, always deferred, cannot do.
 */
export function inlineScripts(projectRoot: string): Plugin {
  const compile = (file: string) => {
    const path = resolve(projectRoot, file);
    const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES2019, module: ts.ModuleKind.None, removeComments: true },
      fileName: path,
    });
    return outputText.trim();
  };
  return {
    name: 'inline-head-scripts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(MARKER, (_match, file: string) => `<script>${compile(file)}</script>`),
    },
  };
}
