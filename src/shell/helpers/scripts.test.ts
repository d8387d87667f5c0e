/*
 * Checks the replacement on the node tree alone, without relying on scripts running. Old and new
 * scripts are compared pairwise in document order, for identity, text and attributes, and nodes
 * that are not scripts must survive untouched.
 */
import { describe, expect, it } from 'vitest';
import { nodeScriptReplace } from './scripts.ts';

function attributesOf(element: Element): [string, string][] {
  return Array.from(element.attributes, (attr) => [attr.name, attr.value]);
}

describe('nodeScriptReplace', () => {
  it('replaces every script, however deep, by a new one with the same text and attributes in order', () => {
    const host = document.createElement('div');
    host.innerHTML = `
      <div class="tile_banner"><p>Gold</p>
        <script type="text/plain" data-z="1" id="first" async="">first()</script>
        <section><div><script data-b="2" data-a="1" type="text/plain">second()</script></div></section>
      </div>
      <script type="text/plain">third()</script>`;
    // Holds on to the old elements, which are detached by the call but keep their text and
    // attributes for the comparison.
    const before = Array.from(host.querySelectorAll('script'));
    const paragraph = host.querySelector('p');

    expect(nodeScriptReplace(host)).toBe(host);

    const after = Array.from(host.querySelectorAll('script'));
    expect(after).toHaveLength(3);
    after.forEach((script, i) => {
      const old = before[i] as HTMLScriptElement;
      expect(script).not.toBe(old);
      expect(host.contains(old)).toBe(false);
      expect(script.textContent).toBe(old.textContent);
      expect(attributesOf(script)).toEqual(attributesOf(old));
    });
    expect(attributesOf(after[0] as Element).map(([name]) => name)).toEqual(['type', 'data-z', 'id', 'async']);
    // The same object, not an equal one: the walk replaces scripts only, so references to other
    // nodes stay valid.
    expect(host.querySelector('p')).toBe(paragraph);
  });

  it('returns a script that has no parent unchanged, and leaves markup without scripts alone', () => {
    // Without a parent there is nowhere to put a copy, so the replacement is skipped. The text
    // node has no children to walk.
    const loose = document.createElement('script');
    expect(nodeScriptReplace(loose)).toBe(loose);
    const text = document.createTextNode('plain');
    expect(nodeScriptReplace(text)).toBe(text);
  });
});
