/*
 * Runs the partner form check against the page's real markup and a local administration server.
 * Each test fills the six inputs, awaits verifyPartner and reads the outcome from the page: field
 * borders, the two message areas, the hidden logo's address and the queries the phone sent. The
 * page is opened anew before each test because borders, messages and the request record build up
 * on it; within one test they carry over from check to check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { partnerLogoUrl } from '../../data/server/index.ts';
import { state } from '../../shell/state.ts';
import { verifyPartner } from './partner.ts';
import { SETTINGS } from './schema.ts';
import {
  borders,
  checksAsked,
  fillPartnerForm,
  message,
  openSettingsPage,
  type SettingsPage,
  TEXTS,
  useAdminServer,
} from './testing/page.ts';

// The small content set registers a logo for partner 1234 only.
const admin = useAdminServer();
let page: SettingsPage;

beforeEach(async () => {
  // The server's address is filled in once beforeAll has started it, so it is read here and not
  // copied at module level.
  page = await openSettingsPage(admin.base, { lang: 'en', currency: 'EUR' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * A missing image and one without a src both read as '', so only a match with a real address shows
 * that the element exists.
 */
const logo = () => document.querySelector<HTMLImageElement>(`img.${SETTINGS.partnerLogo}`)?.getAttribute('src') ?? '';

const BAD = `!${TEXTS.rsxPartnerBadData}`;
const NO_PARTNER = `!${TEXTS.rsxPartnerAvailableAlert}`;
const NO_CONNECTION = `!${TEXTS.rsxPartnerConnection}`;
const ALL_OK = ['ok', 'ok', 'ok', 'ok', 'ok', 'ok'];
const PERSON = ['Eva', 'Malá', 'eva.mala', 'example.com'];

describe('checking the partner form', () => {
  // Values and borders follow the order number, first name, surname, mailbox, domain, phone. A
  // border of '' means the check left that field alone.
  it.each<{
    name: string;
    form: string[];
    all?: boolean;
    offline?: boolean;
    passes: boolean;
    borders: string[];
    group?: string;
    number?: string;
  }>([
    { name: 'an empty form', form: ['', '', '', '', '', ''], all: true, passes: true, borders: ALL_OK },
    {
      name: 'a phone of 9 characters',
      form: ['', ...PERSON, '555000111'],
      all: true,
      passes: true,
      borders: ALL_OK,
    },
    {
      name: 'a phone of 8 characters',
      form: ['', ...PERSON, '55500011'],
      all: true,
      passes: false,
      borders: ['ok', 'ok', 'ok', 'ok', 'ok', 'faulty'],
      group: BAD,
    },
    {
      name: 'an e-mail part after the at sign without a dot',
      form: ['', 'Eva', 'Malá', 'eva.mala', 'example', '555000111'],
      all: true,
      passes: false,
      borders: ['ok', 'ok', 'ok', 'ok', 'faulty', 'ok'],
      group: BAD,
    },
    {
      name: 'only a first name',
      form: ['', 'Eva', '', '', '', ''],
      all: true,
      passes: false,
      borders: ['ok', 'ok', 'faulty', 'faulty', 'faulty', 'faulty'],
      group: BAD,
    },
    {
      name: 'only a partner number with a logo (status 200)',
      form: ['1234', '', '', '', '', ''],
      all: true,
      passes: true,
      borders: ALL_OK,
    },
    {
      name: 'only a partner number without a logo (status 404)',
      form: ['9999', '', '', '', '', ''],
      all: true,
      passes: false,
      borders: ['faulty', 'ok', 'ok', 'ok', 'ok', 'ok'],
      number: NO_PARTNER,
    },
    {
      name: 'an unknown number and a faulty phone',
      form: ['9999', ...PERSON, '5550'],
      all: true,
      passes: false,
      borders: ['faulty', 'ok', 'ok', 'ok', 'ok', 'faulty'],
      number: NO_PARTNER,
    },
    {
      name: 'a partner number while offline',
      form: ['1234', ...PERSON, '555000111'],
      all: true,
      offline: true,
      passes: false,
      borders: ['', 'ok', 'ok', 'ok', 'ok', 'ok'],
      group: NO_CONNECTION,
    },
    {
      name: 'leaving the number field with the other fields half filled',
      form: ['1234', 'Eva', '', '', '', ''],
      passes: true,
      borders: ['ok', '', '', '', '', ''],
    },
    {
      name: 'leaving an empty number field with the other fields empty',
      form: ['', '', '', '', '', ''],
      passes: true,
      borders: ALL_OK,
    },
  ])('$name', async ({ form, all, offline, passes, borders: expected, group = '', number = '' }) => {
    state.connectionAlive = !offline;
    fillPartnerForm(form);
    expect(await verifyPartner(all ? 'all' : undefined)).toBe(passes);
    expect(borders()).toEqual(expected);
    // A refused number outranks faulty fields: with 9999 and the phone 5550 both borders turn
    // faulty, yet only the number's message appears and this area stays empty.
    expect(message(SETTINGS.partnerAlert)).toBe(group);
    expect(message(SETTINGS.partnerNumberAlert)).toBe(number);
    // Comparing the whole list also rules out a repeated request; an empty number or a lost
    // connection must send none.
    expect(checksAsked(page)).toEqual(form[0] && !offline ? [`?imageName=${form[0]}`] : []);
  });

  it('points the hidden logo at the plain logo address of a verified number only', async () => {
    fillPartnerForm(['9999', '', '', '', '', '']);
    await verifyPartner();
    expect(logo()).toBe('');
    fillPartnerForm(['1234', '', '', '', '', '']);
    await verifyPartner();
    expect(logo()).toBe(partnerLogoUrl('1234'));
    expect(logo()).not.toContain('time=');
  });

  it('clears the messages of an earlier check and keeps the borders the number check does not judge', async () => {
    fillPartnerForm(['', 'Eva', '', '', '', '']);
    await verifyPartner('all');
    expect(message(SETTINGS.partnerAlert)).toBe(BAD);
    // The first name is still filled in, so this number-only check neither judges the other five
    // fields nor resets them to ok. The empty number passes, so the old message goes while the
    // four faulty borders stay.
    await verifyPartner();
    expect(message(SETTINGS.partnerAlert)).toBe('');
    expect(borders()).toEqual(['ok', 'ok', 'faulty', 'faulty', 'faulty', 'faulty']);
  });

  // Unencoded, the second value would add another imageName parameter, and the third would lose
  // '#top' as a fragment and ask for 1234, which has a logo and would pass.
  it.each([
    ['12&3/4', '12%263%2F4'],
    ['1234&imageName=1234', '1234%26imageName%3D1234'],
    ['1234#top', '1234%23top'],
    ['<b>12</b> 34', '%3Cb%3E12%3C%2Fb%3E%2034'],
  ])('sends the number %j encoded, so it asks for nothing else', async (typed, sent) => {
    fillPartnerForm([typed, '', '', '', '', '']);
    expect(await verifyPartner('all')).toBe(false);
    expect(checksAsked(page)).toEqual([`?imageName=${sent}`]);
    expect(message(SETTINGS.partnerNumberAlert)).toBe(NO_PARTNER);
    expect(document.querySelector(`.${SETTINGS.partnerNumberAlert} b`)).toBeNull();
  });
});
