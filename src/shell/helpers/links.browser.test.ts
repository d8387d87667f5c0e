/*
 * Clicks a rewritten link in a real page to show that its inline on-click reaches the registered
 * opener and cancels the navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../state.ts';
import { registerOutsideLinks, replaceLink } from './links.ts';

afterEach(() => {
  document.body.innerHTML = '';
  resetState();
});

describe('links of server markup on iOS', () => {
  it('open outside the app on a tap, and the page stays where it is', () => {
    // Must come before replaceLink, which returns the markup unchanged unless the system is iOS.
    state.deviceOS = 'IOS';
    const open = vi.fn();
    const unregister = registerOutsideLinks(open);
    document.body.innerHTML = replaceLink('<p>See <a class="more" href="#elsewhere">more</a></p>');
    const before = location.href;

    (document.querySelector('a.more') as HTMLAnchorElement).click();

    // The fragment is resolved against the page's address; an uncancelled click would show up as a
    // changed location.href.
    expect(open).toHaveBeenCalledExactlyOnceWith(new URL('#elsewhere', before).href);
    expect(location.href).toBe(before);
    unregister();
  });
});
