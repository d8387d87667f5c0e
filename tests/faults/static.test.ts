import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/config/index.ts';
import { DIST } from '../support/contentServer.ts';

// Checks over the source and the built app that no journey would notice until
// someone abuses the gap: the operator password, SQL, query values and messages
// between windows.

const SRC = resolve(import.meta.dirname, '../../src');
/** The local development password, whose digest the default settings hold. */
const DEVELOPMENT_PASSWORD = 'varmo-operator1';

function filesUnder(root: string, keep: (path: string) => boolean): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, keep));
    else if (keep(path)) found.push(path);
  }
  return found;
}

const isTest = (path: string) => /\.test\.ts$/.test(path) || path.includes('/testing/');
const sourceFiles = filesUnder(SRC, (path) => path.endsWith('.ts') && !isTest(path)).map((path) => ({
  name: relative(SRC, path),
  text: readFileSync(path, 'utf8'),
}));

/** The source without comments, so that a word in a comment is no finding. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** Where an interpolation stood in a template's text. */
const HOLE = '\u{1}';

/** Template literals of the source with their interpolated expressions, nested templates flattened. */
function templates(text: string): { body: string; expressions: string[] }[] {
  const found: { body: string; expressions: string[] }[] = [];
  const source = code(text);
  for (let start = source.indexOf('`'); start !== -1; start = source.indexOf('`', start + 1)) {
    let depth = 0;
    let body = '';
    const expressions: string[] = [];
    let expression = '';
    let end = start + 1;
    for (; end < source.length; end += 1) {
      const ch = source[end];
      if (depth === 0 && ch === '\\') {
        body += ch + (source[end + 1] ?? '');
        end += 1;
      } else if (depth === 0 && ch === '`') break;
      else if (depth === 0 && ch === '$' && source[end + 1] === '{') {
        depth = 1;
        end += 1;
        expression = '';
        body += HOLE;
      } else if (depth > 0) {
        if (ch === '{') depth += 1;
        if (ch === '}') depth -= 1;
        if (depth === 0) expressions.push(expression.trim());
        else expression += ch;
      } else body += ch;
    }
    found.push({ body, expressions });
    start = end;
  }
  return found;
}

const SQL = /\b(SELECT\s|INSERT\s+INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|DROP\s+TABLE|CREATE\s+TABLE|WHERE\s)/i;

/**
 * What SQL text may interpolate: table and column names of the fixed schema and
 * lists of placeholders. Values go in as bound parameters, never as text.
 */
const SQL_IDENTIFIERS = [
  /^table$/,
  /^TABLES\[table\]\.key$/,
  /^columns\.join\(', '\)$/,
  /^names\.join\(', '\)$/,
  /^(chunk|names|rows|ids)\.map\(\(\) => '\?'\)\.join\(', '\)$/,
];

describe('static checks over the source and the built app', () => {
  it('the built app holds the operator password only as its digest', () => {
    expect(existsSync(resolve(DIST, 'main/index.html')), 'run `npm run build` first').toBe(true);
    expect(settings.operatorPasswordSha256).toMatch(/^[0-9a-f]{64}$/);
    expect(createHash('sha256').update(DEVELOPMENT_PASSWORD).digest('hex')).toBe(settings.operatorPasswordSha256);
    const built = filesUnder(DIST, (path) => /\.(js|html|json|css|webmanifest)$/.test(path));
    const holding = (needle: string) =>
      built.filter((path) => readFileSync(path, 'utf8').includes(needle)).map((path) => relative(DIST, path));
    expect(holding(DEVELOPMENT_PASSWORD)).toEqual([]);
    expect(holding(settings.operatorPasswordSha256).length).toBeGreaterThan(0);
  });

  it('SQL text interpolates only names of the schema and placeholders, never values', () => {
    const interpolated = sourceFiles.flatMap(({ name, text }) =>
      templates(text)
        .filter((template) => SQL.test(template.body) && template.expressions.length > 0)
        .flatMap((template) => template.expressions.map((expression) => `${name}: ${expression}`)),
    );
    // The scan sees the statements of the database layer.
    expect(interpolated.length).toBeGreaterThan(0);
    expect(
      interpolated.filter((found) => !SQL_IDENTIFIERS.some((allowed) => allowed.test(found.split(': ')[1] ?? ''))),
    ).toEqual([]);
    // Nor is SQL put together with "+".
    const joinedSql = sourceFiles
      .filter(({ text }) =>
        /(['"])[^'"\n]*\b(SELECT|INSERT INTO|DELETE FROM|UPDATE)\b[^'"\n]*\1\s*\+/i.test(code(text)),
      )
      .map(({ name }) => name);
    expect(joinedSql).toEqual([]);
  });

  it('query values in addresses are percent-encoded', () => {
    const ENCODED = /^(enc|encodeURIComponent)\(|^query$|^language$|^subtitles \? 1 : 0$|^body$|^facebookSharer\(/;
    const values = sourceFiles.flatMap(({ name, text }) =>
      templates(text).flatMap((template) => {
        const parts = template.body.split(HOLE);
        return template.expressions
          .filter((_, i) => /[?&][A-Za-z0-9_.-]+=$/.test(parts[i] ?? ''))
          .map((expression) => `${name}: ${expression}`);
      }),
    );
    // The scan sees the share and player addresses.
    expect(values.length).toBeGreaterThan(0);
    expect(values.filter((found) => !ENCODED.test(found.split(': ')[1] ?? ''))).toEqual([]);
  });

  it('messages to other windows name their exact target origin, and received ones are checked by exact origin', () => {
    const posts = sourceFiles.flatMap(({ name, text }) =>
      [...code(text).matchAll(/\.postMessage\(([^;]*?)\);/gs)].map((match) => ({ name, call: match[1] ?? '' })),
    );
    // Workers have no origin to name; every other post names one that is not "*".
    const toWindows = posts.filter(({ name }) => !name.startsWith('platform/browser/database/'));
    expect(toWindows.length).toBeGreaterThan(0);
    for (const { name, call } of toWindows) {
      expect(call, name).toMatch(/,\s*[A-Z_]+_ORIGIN\s*$/);
    }
    const origins = sourceFiles.flatMap(({ text }) => [...text.matchAll(/const (\w+_ORIGIN) = '([^']*)'/g)]);
    for (const [, constant, origin] of origins) expect(origin, constant).toMatch(/^https:\/\/[a-z0-9.-]+$/);

    const listeners = sourceFiles.filter(({ name, text }) => {
      if (name.startsWith('platform/browser/database/')) return false;
      return /addEventListener\(\s*['"`]message['"`]|\bonmessage\s*=/.test(code(text));
    });
    for (const { name, text } of listeners) expect(code(text), name).toMatch(/\.origin\s*!?==\s*[A-Z_]+_ORIGIN/);

    // The built pages post nowhere with "*" and listen to no window messages without that check.
    const bundles = filesUnder(resolve(DIST, 'assets'), (path) => path.endsWith('.js') && !/worker|sqlite/.test(path));
    for (const path of bundles) {
      const text = readFileSync(path, 'utf8');
      expect(text, relative(DIST, path)).not.toMatch(/postMessage\([^;]*?,\s*(["'`])\*\1\s*\)/);
      expect(text, relative(DIST, path)).not.toMatch(/(window|self|globalThis)\.addEventListener\((["'`])message\2/);
    }
  });
});
