/*
 * Shows in a real browser that a script inserted through innerHTML stays idle until
 * nodeScriptReplace swaps in a copy. The inline script reports through a global on window, which
 * is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nodeScriptReplace } from './scripts.ts';

interface Seen {
  runs: number;
  tile: string | undefined;
  order: string[];
}

declare global {
  interface Window {
    __seen?: Seen;
  }
}

afterEach(() => {
  document.body.innerHTML = '';
  delete window.__seen;
});

describe('nodeScriptReplace', () => {
  it('runs each script of markup inserted as text once, with its attributes in place', () => {
    // Has to exist before the replacement, since the script writes to it the moment its copy
    // enters the document.
    window.__seen = { runs: 0, tile: undefined, order: [] };
    const host = document.createElement('div');
    host.innerHTML = `
      <div class="tile_banner">
        <script data-tile="gold" data-z="1" data-a="2">
          window.__seen.runs += 1;
          window.__seen.tile = document.currentScript.dataset.tile;
          window.__seen.order = document.currentScript.getAttributeNames();
        </script>
      </div>`;
    document.body.append(host);
    expect(window.__seen.runs).toBe(0);

    nodeScriptReplace(host);

    // The dataset value is seen because attributes are set on the copy before it is inserted.
    expect(window.__seen).toEqual({ runs: 1, tile: 'gold', order: ['data-tile', 'data-z', 'data-a'] });
  });
});
