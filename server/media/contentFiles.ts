import { renderPdf } from './pdf.ts';
import { renderIllustrationPng } from './picture.ts';
import { renderIllustrationSvg } from './svg.ts';

const SEGMENT = /^[a-z0-9_-][a-z0-9_.-]*$/;
const MAX_PATH_LENGTH = 200;

const TYPES = {
  svg: 'image/svg+xml; charset=utf-8',
  png: 'image/png',
  pdf: 'application/pdf',
} as const;

export type ContentFileKind = keyof typeof TYPES;

/**
 * Whether a server-relative path names a file we can generate: lower-case letters,
 * digits, "/", "_", "." and "-", no empty, hidden or parent segments, and a known
 * extension. Nothing from the path ever reaches the file system.
 */
export function contentFileKind(path: string): ContentFileKind | null {
  if (path.length === 0 || path.length > MAX_PATH_LENGTH) return null;
  if (!/^[a-z0-9/_.-]+$/.test(path) || path.includes('..')) return null;
  if (!path.split('/').every((segment) => SEGMENT.test(segment))) return null;
  const extension = /\.(svg|png|pdf)$/.exec(path)?.[1];
  return (extension as ContentFileKind | undefined) ?? null;
}

export interface GeneratedFile {
  body: Buffer;
  contentType: string;
}

const CACHE_LIMIT = 256;
const cache = new Map<string, GeneratedFile>();

/** The generated file for a valid content path (`contentFileKind` not null); the same path always gives the same bytes. */
export function contentFile(path: string, kind: ContentFileKind): GeneratedFile {
  const cached = cache.get(path);
  if (cached) return cached;
  const body =
    kind === 'svg'
      ? Buffer.from(renderIllustrationSvg(path), 'utf8')
      : kind === 'png'
        ? renderIllustrationPng(path)
        : renderPdf(path);
  const file = { body, contentType: TYPES[kind] };
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(path, file);
  return file;
}
