/*
 * Walks through the app's screens by home buttons, aside menu, header controls and back key, and
 * checks after each step which screen is shown. The helpers turn class names into small answers,
 * such as which header control is offered or whether the exit confirmation is open, and the tests
 * compare these after every move. Order matters throughout: a back step acts on whatever was
 * opened last, so tests confirm a screen or a closed menu before going on. Each test runs in its
 * own context and therefore starts with a fresh history.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, openMenu } from './support/screens.ts';

const journey = useJourney();

/** Which of the two left header controls is offered. */
async function headerControl(page: Page): Promise<'back' | 'close'> {
  // The class decides here, not visibility, so the answer does not depend on layout or a running
  // transition.
  const backHidden = await page.locator('.js-content-back').evaluate((el) => el.classList.contains('js-content-hide'));
  const closeHidden = await page
    .locator('.js-content-close')
    .evaluate((el) => el.classList.contains('js-content-hide'));
  // Equal flags mean that both controls are hidden or both are offered. Throwing here means a
  // returned value always stands for exactly one offered control.
  if (backHidden === closeHidden) throw new Error('The header shows both or neither of back and close');
  return backHidden ? 'close' : 'back';
}

const homeButton = (page: Page, screenKey: string) => page.locator(`.js-home-button[data-show="${screenKey}"]`);

async function chooseFromMenu(page: Page, screenKey: string): Promise<void> {
  // The entry can be clicked only while the menu is open, so opening comes first.
  await openMenu(page);
  await page.locator(`.aside-menu-entry[data-show="${screenKey}"]`).click();
}

function confirmationShown(page: Page): Promise<{ shown: boolean; blurred: boolean }> {
  // Both flags are read in one evaluation, so they describe the same moment.
  return page.evaluate(() => ({
    shown: !document.querySelector('.confirmExitApp')?.classList.contains('Hide'),
    blurred: document.getElementById('home')?.classList.contains('overlapped') ?? false,
  }));
}

/**
 * What this press does depends on the state: it closes an open menu, dismisses the exit
 * confirmation, leaves a screen, or on home opens the confirmation.
 */
const backButton = (page: Page) => page.keyboard.press('Escape');

describe('screen history', () => {
  it('walks forward to two screens and back to home, where the back button opens and dismisses the exit confirmation', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    expect(await headerControl(page)).toBe('close');

    await homeButton(page, 'reporting').click();
    await expectScreen(page, 'reporting');
    expect(await headerControl(page)).toBe('back');

    // The history is now home, reporting, videos. The two back steps below must undo it in that
    // order, although the screens were reached by different controls.
    await chooseFromMenu(page, 'videos');
    await expectScreen(page, 'videos');
    // Choosing an entry has to close the menu too, not just change the screen behind it.
    await expect.poll(() => page.locator('.aside-menu-section').getAttribute('class')).not.toContain('is-active');

    await page.locator('.js-content-back').click();
    await expectScreen(page, 'reporting');
    // The header control made the previous step and the key makes this one, which shows that both
    // walk the same history.
    await backButton(page);
    await expectScreen(page, 'home');
    expect(await headerControl(page)).toBe('close');

    // On home there is no screen left to go back to, so the press opens the confirmation; a second
    // press must dismiss it and not leave the app.
    await backButton(page);
    expect(await confirmationShown(page)).toEqual({ shown: true, blurred: true });
    await backButton(page);
    expect(await confirmationShown(page)).toEqual({ shown: false, blurred: false });
    await expectScreen(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('dismisses the exit confirmation with No and with a tap on the dark area', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await page.locator('.js-content-close').click();
    expect(await confirmationShown(page)).toEqual({ shown: true, blurred: true });
    await page.locator('.js-confirm-exit[data-answer="false"]').click();
    expect(await confirmationShown(page)).toEqual({ shown: false, blurred: false });

    await page.locator('.js-content-close').click();
    expect((await confirmationShown(page)).shown).toBe(true);
    // The event is sent to the overlay itself, so the overlay is its target. A real click would
    // aim at the centre of the element, where the dialogue's own content may lie.
    await page.locator('.confirmExitApp').dispatchEvent('click');
    expect(await confirmationShown(page)).toEqual({ shown: false, blurred: false });
    await context.close();
  });

  it('leaves the app with Yes', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await page.locator('.js-content-close').click();
    await page.locator('.js-confirm-exit[data-answer="true"]').click();
    // The whole body is searched, so it does not matter which element carries the message, and
    // polling allows for the page changing after the click.
    await expect.poll(() => page.textContent('body')).toContain('The application has been closed');
    await context.close();
  });

  it('restores the scroll position on a back step and starts at the top on a forward step', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await homeButton(page, 'contacts').click();
    await expectScreen(page, 'contacts');
    // Both blocks unfolded make the screen taller than the view.
    await page.locator('.contacts-places .js-submenu-activator_2').click();
    // Scrolled again until the unfolding block has made room for it.
    const scrollTo300 = () =>
      page.evaluate(() => {
        // The browser limits the target to the height available. With only 150 px to scroll, this
        // returns 150 and the poll tries again until 300 is reached.
        window.scrollTo(0, 300);
        return window.scrollY;
      });
    await expect.poll(scrollTo300).toBe(300);

    await chooseFromMenu(page, 'options');
    await expectScreen(page, 'options');
    // The previous screen was left at 300, so a position carried over would show here.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    await backButton(page);
    await expectScreen(page, 'contacts');
    // Polled, because 300 can be reached only once the screen is tall enough again.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(300);
    await context.close();
  });

  it('shows the screen chosen again once more before leaving it', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await homeButton(page, 'reporting').click();
    await expectScreen(page, 'reporting');
    // The same screen is entered a second time, so the history holds home, reporting, reporting.
    await chooseFromMenu(page, 'reporting');
    await expectScreen(page, 'reporting');

    // The first step uncovers the earlier reporting entry, so the header still offers back; the
    // second one reaches home.
    await backButton(page);
    await expectScreen(page, 'reporting');
    expect(await headerControl(page)).toBe('back');
    await backButton(page);
    await expectScreen(page, 'home');
    await context.close();
  });
});

describe('aside menu', () => {
  it('closes with the back button and leaves the screen where it was; the next back step leads on', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await homeButton(page, 'reporting').click();
    await expectScreen(page, 'reporting');
    await openMenu(page);

    // This press must be used up by the menu. If it also moved the history, home would be shown
    // instead of reporting.
    await backButton(page);
    await expect.poll(() => page.locator('.aside-menu-section').getAttribute('class')).not.toContain('is-active');
    await expectScreen(page, 'reporting');
    expect(await headerControl(page)).toBe('back');

    await backButton(page);
    await expectScreen(page, 'home');
    await context.close();
  });

  // On a phone 390 px wide, 86 % is about 335 px, so the menu starts at x = 55 or further right
  // and a tap at x = 10 falls beside it.
  it('closes with a tap on the dimmed area beside it as with its icon, and the next back step leads on', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await homeButton(page, 'reporting').click();
    await expectScreen(page, 'reporting');
    await openMenu(page);

    // Left of the menu, which takes at most 86 % of the width from the right.
    await page.mouse.click(10, 300);
    await expect.poll(() => page.locator('.aside-menu-section').getAttribute('class')).not.toContain('is-active');
    await expectScreen(page, 'reporting');
    // One press has to be enough. If the tap had hidden the menu but left its back step pending,
    // the screen would still be reporting.
    await backButton(page);
    await expectScreen(page, 'home');
    await context.close();
  });

  it('opened and closed with its icon on home leaves the back button on the exit flow', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await openMenu(page);
    await page.locator('.js-aside-toggle').click();
    await expect.poll(() => page.locator('.aside-menu-section').getAttribute('class')).not.toContain('is-active');
    // A back step left over from the menu would swallow this press, and the confirmation would not
    // appear.
    await backButton(page);
    expect((await confirmationShown(page)).shown).toBe(true);
    await context.close();
  });
});

describe('expandable blocks', () => {
  it('fold from either of their activators and swap caption and picture', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await chooseFromMenu(page, 'options');
    await expectScreen(page, 'options');
    // Counting starts at 0, so this is the second block on the screen.
    const group = page.locator('.options .js-submenu-block').nth(1);
    const part = group.locator('.js-submenu');
    // Takes the block's fold state, both captions and the cross in one reading, so a mixture of
    // old and new states cannot come from timing.
    const state = () =>
      group.evaluate((block) => {
        const shown = (selector: string) => !block.querySelector(selector)?.classList.contains('Hide');
        return {
          open: !block.querySelector('.js-submenu')?.classList.contains('is-close'),
          openCaption: shown('.js-open-text'),
          closeCaption: shown('.js-close-text'),
          cross: shown('.js-close-img'),
        };
      });

    // Opened by the title and closed by the button below: this works only if both activators act
    // on one shared state.
    await group.locator('.options-group-title').click();
    expect(await state()).toEqual({ open: true, openCaption: false, closeCaption: true, cross: true });
    // The classes are compared at once, but visibility is polled because unfolding may take a
    // moment.
    await expect.poll(() => part.isVisible()).toBe(true);

    await group.locator('.submenu-button').click();
    expect(await state()).toEqual({ open: false, openCaption: true, closeCaption: false, cross: false });
    await expect.poll(() => part.isHidden()).toBe(true);
    await context.close();
  });

  it('the contacts entries unfold the key managers, and leave them unfolded when they are open already', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    const keyManagers = page.locator('.contacts-support .js-submenu-activator_2');
    const places = page.locator('.contacts-places .js-submenu-activator_2');
    // The type is taken from an existing locator, which saves importing it.
    const active = (locator: typeof keyManagers) =>
      locator.evaluate((el) => el.classList.contains('js-submenu-is-active'));

    await homeButton(page, 'contacts').click();
    await expectScreen(page, 'contacts');
    expect(await active(keyManagers)).toBe(true);
    expect(await active(places)).toBe(false);

    // Chosen while contacts is already on view with the key managers open. An entry that merely
    // toggled the block would fold it here.
    await chooseFromMenu(page, 'contacts');
    await expectScreen(page, 'contacts');
    expect(await active(keyManagers)).toBe(true);
    await expect.poll(() => page.locator('.contacts-support .js-submenu_2').isVisible()).toBe(true);
    await context.close();
  });
});

describe('e-shop', () => {
  it('opens the shop page outside the app and stays on the current screen', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    // The wait is set up before the click and awaited after it; a page opened before anyone
    // listened would be missed.
    const opened = context.waitForEvent('page');
    await page.locator('.js-home-button.js-open-shop').click();
    const shop = await opened;
    // A new page can still be at a blank address when it is reported, so its URL is read only
    // after the shop's path has appeared.
    await shop.waitForURL(/\/Shop\//);
    // Path and query are compared without the host, which leaves the server's address out of the
    // expectation.
    expect(new URL(shop.url()).pathname + new URL(shop.url()).search).toBe('/Shop/?login=true&appEntry=true');
    await expectScreen(page, 'home');
    await context.close();
  });
});
