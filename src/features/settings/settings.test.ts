/*
 * Drives the settings screen through DOM events, as a user leaving the number field or pressing
 * the confirm button would, and watches the partner checks that reach the server. The bindings are
 * made after the page's markup is in place and taken back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initSettings } from './index.ts';
import { SETTINGS } from './schema.ts';
import {
  borders,
  checksAsked,
  openSettingsPage,
  partnerInput,
  type SettingsPage,
  useAdminServer,
} from './testing/page.ts';

const admin = useAdminServer();
let page: SettingsPage;
let unbind: () => void;

beforeEach(async () => {
  page = await openSettingsPage(admin.base, { lang: 'en', currency: 'EUR' });
  // Keeps a restart from navigating the test page away.
  vi.spyOn(location, 'replace').mockImplementation(() => {});
  unbind = initSettings();
});

afterEach(() => {
  unbind();
});

const checks = () => checksAsked(page);
const confirmButton = () => document.querySelector<HTMLElement>(`.${SETTINGS.confirmButton}`) as HTMLElement;

/**
 * Leaving the field can fire several events in a row; the default three must together cause a
 * single check.
 */
function leaveNumber(value: string, events = ['pointerout', 'change', 'blur']): void {
  const input = partnerInput(0);
  input.value = value;
  for (const type of events) input.dispatchEvent(new Event(type));
}

describe('the settings screen', () => {
  it('checks the partner number when the field is left, once for each number', async () => {
    leaveNumber('9999');
    expect(checks()).toEqual(['?imageName=9999']);
    // The answer has to arrive before the field is left again, since only a settled number is not
    // asked about twice.
    await vi.waitFor(() => expect(borders()[0]).toBe('faulty'));
    leaveNumber('9999', ['pointerout']);
    leaveNumber('1234');
    expect(checks()).toEqual(['?imageName=9999', '?imageName=1234']);
    await vi.waitFor(() => expect(borders()[0]).toBe('ok'));
  });

  it('leaves the check to the confirmation when the confirm button is pressed', async () => {
    // In a browser the press comes before the field's change and blur, so the order here matters.
    confirmButton().dispatchEvent(new Event('pointerdown', { bubbles: true }));
    leaveNumber('1234', ['change', 'blur']);
    expect(checks()).toEqual([]);
    confirmButton().click();
    await vi.waitFor(() => expect(localStorage.getItem('partnerInfo')).toBe('["1234","","","","",""]'));
    expect(checks()).toEqual(['?imageName=1234']);
    // A press elsewhere gives the field its own check back.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    leaveNumber('9999', ['blur']);
    expect(checks()).toEqual(['?imageName=1234', '?imageName=9999']);
    await vi.waitFor(() => expect(borders()[0]).toBe('faulty'));
  });

  it('takes back every binding when unbound', () => {
    // afterEach unbinds once more, so a second call must do no harm.
    unbind();
    leaveNumber('1234');
    confirmButton().click();
    expect(checks()).toEqual([]);
    expect(localStorage.getItem('templateApp')).toBeNull();
  });
});
