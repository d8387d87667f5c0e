/*
 * Exercises the expandable blocks through real clicks and compares two things after each: the
 * classes, which change within the click, and the rendered display, which is read once the timed
 * fold is over. Every test starts from a fresh, unwired page, so initSubMenu has to run before a
 * tap or openSubMenu can have an effect. The helpers find a block by its data-n name, tap one of
 * its activators, wait for the fold and take a snapshot of its look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initSubMenu, openSubMenu, SUBMENU_FOLD_MS } from './submenus.ts';

/** A kind-A block with its caption row and its arrow button as two activators. */
const kindA = (name: string, body = '<p style="height:80px;margin:10px 0">text</p>') => `
  <div class="js-submenu-block" data-n="${name}">
    <div class="js-submenu-activator" data-role="caption">
      <span class="js-open-text">Show</span><span class="js-close-text Hide">Hide</span>
    </div>
    <button class="js-submenu-activator" data-role="arrow">
      <img class="js-open-img" alt=""><img class="js-close-img Hide" alt="">
    </button>
    <div class="js-submenu is-close" style="padding:6px">${body}</div>
  </div>`;

// The stylesheet hides both kinds of foldable part by default, so a visible part proves that the
// fold has shown it. The managers block nests a kind-A block in a kind-B one, and places gives the
// screen a second kind-B block.
beforeEach(() => {
  document.head.innerHTML = '<style>.Hide{display:none!important}.js-submenu,.js-submenu_2{display:none}</style>';
  document.body.innerHTML = `
    <section class="js-content" data-content="contacts">
      <div class="js-submenu-block_2" data-n="managers">
        <h2>Business support</h2>
        <div class="js-submenu-activator_2"><img class="js-open-img" alt=""><img class="js-close-img Hide" alt=""></div>
        <div class="js-submenu_2 is-close">${kindA('person')}</div>
      </div>
      <div class="js-submenu-block_2" data-n="places">
        <div class="js-submenu-activator_2"><img class="js-open-img" alt=""><img class="js-close-img Hide" alt=""></div>
        <div class="js-submenu_2 is-close"><p>offices</p></div>
      </div>
    </section>
    <section class="js-content" data-content="options">${kindA('language')}</section>`;
});

const block = (name: string) => document.querySelector(`[data-n="${name}"]`) as HTMLElement;
/**
 * Only a direct child counts, so the part of managers is never mistaken for that of the person
 * block nested in it.
 */
const part = (name: string) => block(name).querySelector(':scope > .js-submenu, :scope > .js-submenu_2') as HTMLElement;
/**
 * Without a role the block's own direct activator is clicked; a role picks one of the two in a
 * kind-A block. The click handlers have run by the time this returns.
 */
const tap = (name: string, role?: string) =>
  (
    block(name).querySelector(
      role ? `[data-role="${role}"]` : ':scope > [class*="js-submenu-activator"]',
    ) as HTMLElement
  ).click();
/**
 * The margin of 50 ms lets the fold finish: 150 + 50 = 200 ms in all.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, SUBMENU_FOLD_MS + 50));

function look(name: string) {
  const b = block(name);
  // Null means the block has no such element, which differs from false for a hidden one.
  const shown = (selector: string) => {
    const el = b.querySelector(selector);
    return el ? !el.classList.contains('Hide') : null;
  };
  return {
    unfolded: getComputedStyle(part(name)).display !== 'none',
    folded: part(name).classList.contains('is-close'),
    openText: shown('.js-open-text'),
    closeText: shown('.js-close-text'),
    cross: shown('.js-close-img'),
    /** Whatever the fold fixed on the element while it ran. */
    leftovers: ['height', 'overflow', 'transition-property', 'margin-top', 'padding-top']
      .map((property) => part(name).style.getPropertyValue(property))
      .filter(Boolean),
  };
}

describe('expandable blocks', () => {
  it('unfold to their natural height and fold again, from either activator', async () => {
    initSubMenu();
    tap('language', 'caption');
    // Read without waiting, because the classes switch inside the click handler and do not depend
    // on the fold's end.
    expect(look('language')).toMatchObject({ folded: false, openText: false, closeText: true, cross: true });
    await settled();
    // The 6px is the padding-top of the fixture's own inline style. Any further entry would be
    // something the fold had left behind.
    expect(look('language')).toEqual({
      unfolded: true,
      folded: false,
      openText: false,
      closeText: true,
      cross: true,
      leftovers: ['6px'],
    });
    // 80 of text height, 10 + 10 of its margins and 6 + 6 of the part's padding make 112.
    expect(part('language').getBoundingClientRect().height).toBe(112);

    tap('language', 'arrow');
    await settled();
    expect(look('language')).toEqual({
      unfolded: false,
      folded: true,
      openText: true,
      closeText: false,
      cross: false,
      leftovers: ['6px'],
    });
  });

  it('are wired once however often they are wired, and blocks added later wait for the next run', async () => {
    initSubMenu();
    // A second set of listeners would toggle the block twice per tap and leave it folded, so the
    // unfolded state below shows that this run skipped it.
    initSubMenu();
    tap('language', 'caption');
    await settled();
    expect(look('language').unfolded).toBe(true);

    block('places').insertAdjacentHTML('afterend', kindA('later'));
    // No listener is attached to the new block yet, so this tap changes nothing and the one after
    // the next run is the first to count.
    tap('later', 'caption');
    expect(look('later').folded).toBe(true);
    initSubMenu();
    tap('later', 'caption');
    await settled();
    expect(look('later')).toMatchObject({ unfolded: true, folded: false });
    expect(block('later').getAttribute('data-initsubmenu')).toBe('true');
  });

  it('of one kind inside the other fold separately', async () => {
    initSubMenu();
    tap('managers');
    await settled();
    tap('person', 'caption');
    await settled();
    // Computed display is each part's own value, so person is judged apart from the state of the
    // block around it.
    expect([look('managers').unfolded, look('person').unfolded]).toEqual([true, true]);
    tap('person', 'arrow');
    await settled();
    expect([look('managers').unfolded, look('person').unfolded]).toEqual([true, false]);
  });

  it('end in the state of their classes after two quick taps', async () => {
    initSubMenu();
    tap('language', 'caption');
    // A third of 150 ms is 50 ms, so the second tap lands while the first fold is still running.
    await new Promise((resolve) => setTimeout(resolve, SUBMENU_FOLD_MS / 3));
    tap('language', 'caption');
    await settled();
    expect(look('language')).toMatchObject({ unfolded: false, folded: true });
    // The same interruption the other way round: the block is first brought to rest unfolded, then
    // folded and unfolded again in quick succession.
    tap('language', 'caption');
    await settled();
    tap('language', 'caption');
    await new Promise((resolve) => setTimeout(resolve, SUBMENU_FOLD_MS / 3));
    tap('language', 'caption');
    await settled();
    expect(look('language')).toMatchObject({ unfolded: true, folded: false });
  });
});

describe('openSubMenu', () => {
  it('unfolds the first kind-B block of the screen, and leaves it unfolded when called again', async () => {
    initSubMenu();
    openSubMenu('contacts');
    await settled();
    // A bare click would fold the block again; openSubMenu first checks the folded class and does
    // nothing when it is gone.
    openSubMenu('contacts');
    await settled();
    expect([look('managers').unfolded, look('places').unfolded]).toEqual([true, false]);
  });
});
