/*
 * Checks that the contacts screen shows each language its own service line, persons and offices,
 * and that tapping them hands the right address to the system or opens the map. The language is
 * seeded into storage before the app starts, then the screen is opened from the home button. What
 * is visible is read in a single pass inside the page and compared with the CONTACTS
 * configuration, so a change of a number or address there needs no change here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONTACTS } from '../src/config/contacts.ts';
import { newPhone, recordRequests, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen } from './support/screens.ts';

const journey = useJourney();

async function openContacts(page: Page): Promise<void> {
  await page.locator('.js-home-button[data-show="contacts"]').click();
  await expectScreen(page, 'contacts');
}

/** What the contacts screen shows to a user of the language. */
function contactsView(page: Page) {
  // The callback runs inside the page and cannot reach variables of this module, so its helpers
  // are defined within it.
  return page.locator('[data-content="contacts"]').evaluate((screen) => {
    // closest() looks at the element itself and then at its ancestors, so a block inside a hidden
    // parent counts as hidden. A missing element counts as not visible.
    const visible = (element: Element | null) => !!element && !element.closest('.Hide');
    // The attribute selector matches part of the class name, so js-contactPerson_ finds the group
    // of whichever language, for example js-contactPerson_CS.
    const groups = (prefix: string) =>
      Array.from(screen.querySelectorAll(`[class*="${prefix}"]`)).filter((group) => visible(group));
    // Only the first visible group is counted in detail. With none visible the counts become
    // undefined, and the comparison fails instead of throwing.
    const [persons] = groups('js-contactPerson_');
    const [offices] = groups('js-contactPoint_');
    return {
      line: screen.querySelector('.js-contactService')?.textContent,
      email: screen.querySelector('.js-emailService')?.textContent,
      caption: visible(screen.querySelector('.js-contactService_description')),
      personGroups: groups('js-contactPerson_').length,
      officeGroups: groups('js-contactPoint_').length,
      persons: persons?.querySelectorAll('.js-submenu-block').length,
      offices: offices?.querySelectorAll('.contact-office').length,
      video: visible(screen.querySelector('.js-contactVideo')),
    };
  });
}

/** Addresses the page hands to the system (dialler, mail, maps) from now on. */
function recordOutsideAddresses(page: Page): string[] {
  // The callback returns the full address for tel: and mailto: and undefined for anything else.
  return recordRequests(page, (request) => (/^(tel|mailto):/.test(request.url()) ? request.url() : undefined));
}

describe('contacts screen', () => {
  // The rest of each row, after lang and service, is spread into the expected view, so its keys
  // must be named as in contactsView.
  it.each([
    { lang: 'hu', service: CONTACTS.serviceB, caption: false, persons: 1, offices: 1, video: false },
    { lang: 'sk', service: CONTACTS.serviceA, caption: true, persons: 3, offices: 1, video: false },
    { lang: 'cs', service: CONTACTS.serviceA, caption: true, persons: 5, offices: 2, video: true },
  ])('in $lang shows its line, persons and offices', async ({ lang, service, ...expected }) => {
    const { context, page } = await newPhone(journey.browser);
    await seedStorage(page, journey.server.origin, { lang });
    await startApp(page, journey.server.origin);
    await openContacts(page);
    // One group of each kind means that the groups of the other languages are hidden, not merely
    // that the right one is shown.
    expect(await contactsView(page)).toEqual({
      line: service.line,
      email: service.email,
      personGroups: 1,
      officeGroups: 1,
      ...expected,
    });

    const dialled = recordOutsideAddresses(page);
    await page.locator('.js-contactService_onclick').click();
    await page.locator('.js-emailService_onclick').click();
    // The order follows the two clicks. Spaces are taken out of the number for dialling, so "+420
    // 555 000 111" would become "tel:+420555000111", while the screen shows it with spaces.
    await expect.poll(() => dialled).toEqual([`tel:${service.line.replaceAll(' ', '')}`, `mailto:${service.email}`]);
    await context.close();
  });

  it('opens an office on the map and dials a person from the unfolded key managers', async () => {
    const { context, page } = await newPhone(journey.browser);
    await seedStorage(page, journey.server.origin, { lang: 'cs' });
    await startApp(page, journey.server.origin);
    await openContacts(page);

    const places = page.locator('.contacts-places');
    // The block starts folded, so it has to be unfolded before anything in it can be clicked.
    expect(await places.locator('.js-submenu_2').getAttribute('class')).toContain('is-close');
    await places.locator('.js-submenu-activator_2').click();
    // The map service answers with a page of its own.
    await context.route('https://maps.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'map' }),
    );
    // The wait is set up before the click and awaited after it; the other way round, a page that
    // opens quickly could be missed.
    const opened = context.waitForEvent('page');
    await places.locator('.js-contactPoint_CS .js-open-outside').first().click();
    const map = await opened;
    await map.waitForLoadState();
    expect(map.url()).toBe(CONTACTS.offices.CS[0]?.mapUrl);

    // Handing an address to the dialler is the last step: the browser may then ask which program to use.
    const [first] = CONTACTS.persons.CS;
    // The first block on the screen is compared with the first person in the configuration, so the
    // two must keep the same order.
    const person = page.locator('.js-contactPerson_CS .js-submenu-block').first();
    await person.locator('.js-submenu-activator').click();
    const dialled = recordOutsideAddresses(page);
    await person.locator('.js-submenu .js-open-outside').first().click();
    await expect.poll(() => dialled).toEqual([`tel:${first?.mobile.replaceAll(' ', '')}`]);
    await context.close();
  });
});
