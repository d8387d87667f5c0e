/*
 * Checks `replaceChar` on titles with plain marks, marks already raised, and null.
 */
import { describe, expect, it } from 'vitest';
import { replaceChar } from './typography.ts';

describe('replaceChar', () => {
  // For "BELMIRATM®" the "®" is raised first, then the "TM" before it, so two separate `sup`
  // elements follow each other.
  it.each([
    ['Gold® bar®', 'Gold<sup>&reg;</sup> bar<sup>&reg;</sup>'],
    ['Gold<sup>®</sup> bar®', 'Gold<sup>®</sup> bar®'],
    ['Gold<sup>&reg;</sup> bar®', 'Gold<sup>&reg;</sup> bar®'],
    ['BELMIRATM and BELMIRATM', 'BELMIRA<sup>TM</sup> and BELMIRATM'],
    ['BELMIRATM®', 'BELMIRA<sup>TM</sup><sup>&reg;</sup>'],
    ['Plain title', 'Plain title'],
    [null, ''],
  ])('%j gives %j', (text, typeset) => {
    expect(replaceChar(text)).toBe(typeset);
  });
});
