/*
 * Holds the service lines, contact persons and offices shown per language, as one constant that
 * the settings take over. Persons are declared once without a role, and each language list spreads
 * a person and adds the role that fits there. A changed number or photo therefore reaches every
 * list the person is in, while the role can differ from list to list. Spreading copies the
 * person's fields but shares the role object, so these values are to be read and not changed at
 * run time.
 */
import type { ContactOffice, ContactSettings } from './types.ts';

// Sample data: every person, number and address here is fictional.

const manager = { resource: 'rsxBusinessManager' } as const;
/**
 * A role is either a resource key, as here, or a fixed title, as in the constants after the
 * persons. A new role takes one of the two forms.
 */
const partnersManager = { resource: 'rsxManagingForPartners' } as const;

/**
 * Without a role this is not yet a ContactPerson. The type of CONTACTS makes the compiler reject a
 * list entry that forgets to add one.
 */
const jana = {
  name: 'Ing. Jana Horáková',
  photo: 'contacts/jana-horakova.svg',
  mobile: '+420 555 010 201',
  email: 'jana.horakova@example.com',
};
/**
 * Listed under CS and SK with the same role, so an edit here changes both lists.
 */
const petr = {
  name: 'Mgr. Petr Kovář',
  photo: 'contacts/petr-kovar.svg',
  mobile: '+420 555 010 202',
  email: 'petr.kovar@example.com',
};
const lucie = {
  name: 'Lucie Dvořáková',
  photo: 'contacts/lucie-dvorakova.svg',
  mobile: '+420 555 010 203',
  email: 'lucie.dvorakova@example.com',
};
const tomas = {
  name: 'Bc. Tomáš Svoboda',
  photo: 'contacts/tomas-svoboda.svg',
  mobile: '+420 555 010 204',
  email: 'tomas.svoboda@example.com',
};
/**
 * Listed under five languages: as a partners' manager in CS and as regional director in EN, DE, PL
 * and SL.
 */
const martin = {
  name: 'Ing. Martin Černý, MBA',
  photo: 'contacts/martin-cerny.svg',
  mobile: '+420 555 010 205',
  email: 'martin.cerny@example.com',
};
const zuzana = {
  name: 'Ing. Zuzana Kráľová',
  photo: 'contacts/zuzana-kralova.svg',
  mobile: '+421 555 020 301',
  email: 'zuzana.kralova@example.com',
};
const michal = {
  name: 'Michal Baláž',
  photo: 'contacts/michal-balaz.svg',
  mobile: '+421 555 020 302',
  email: 'michal.balaz@example.com',
};
/**
 * Takes a different role in each of two lists: export manager in EN, country manager in DE.
 */
const anna = {
  name: 'Anna Weber',
  photo: 'contacts/anna-weber.svg',
  mobile: '+49 555 030 401',
  email: 'anna.weber@example.com',
};
const gabor = {
  name: 'Gábor Nagy',
  photo: 'contacts/gabor-nagy.svg',
  mobile: '+36 555 040 501',
  email: 'gabor.nagy@example.com',
};
const katarzyna = {
  name: 'Katarzyna Nowak',
  photo: 'contacts/katarzyna-nowak.svg',
  mobile: '+48 555 050 601',
  email: 'katarzyna.nowak@example.com',
};
const marko = {
  name: 'Marko Kovač',
  photo: 'contacts/marko-kovac.svg',
  mobile: '+386 555 060 701',
  email: 'marko.kovac@example.com',
};

/**
 * These titles are plain English text and stay English in the DE, HU, PL and SL lists too.
 */
const exportManager = { title: 'Export Manager' };
const regionalDirector = { title: 'Regional Director' };
const countryManager = { title: 'Country Manager' };

/**
 * The declared type is needed: without it caption would widen to string and no longer fit the two
 * keys ContactOffice allows. The EN office reuses just the mapUrl and spells out its own address
 * and registration, so a change of street has to be made in both places.
 */
const pragueSeat: ContactOffice = {
  city: 'Praha',
  caption: 'rsxPlace',
  address: ['Zlatnická 12/345', '110 00 Praha 1', 'Česká republika'],
  registration: ['IČO: 00000001', 'DIČ: CZ00000001'],
  mapUrl: 'https://maps.example.com/?q=Zlatnick%C3%A1+12+Praha',
};
/**
 * Has no registration, which the type leaves optional; it appears under CS alone, after the
 * registered seat.
 */
const brnoHeadquarters: ContactOffice = {
  city: 'Brno',
  caption: 'rsxHeadquarters',
  address: ['Stříbrná 8', '602 00 Brno', 'Česká republika'],
  mapUrl: 'https://maps.example.com/?q=St%C5%99%C3%ADbrn%C3%A1+8+Brno',
};

/**
 * Persons and offices are keyed by uppercase language codes, so a code such as "cs" from
 * ALL_LANGUAGES must be uppercased before a lookup. Both records need all seven languages: adding
 * one to ALL_LANGUAGES stops this from compiling until it has its lists here.
 */
export const CONTACTS: ContactSettings = {
  serviceA: { line: '+420 555 000 100', email: 'info@example.com' },
  serviceB: { line: '+36 555 000 200', email: 'info-hu@example.com' },
  persons: {
    EN: [
      { ...martin, role: regionalDirector },
      { ...anna, role: exportManager },
    ],
    CS: [
      { ...jana, role: manager },
      { ...petr, role: partnersManager },
      { ...lucie, role: partnersManager },
      { ...tomas, role: partnersManager },
      { ...martin, role: partnersManager },
    ],
    DE: [
      { ...anna, role: countryManager },
      { ...martin, role: regionalDirector },
    ],
    HU: [{ ...gabor, role: countryManager }],
    PL: [
      { ...katarzyna, role: countryManager },
      { ...martin, role: regionalDirector },
    ],
    SK: [
      { ...zuzana, role: manager },
      { ...michal, role: partnersManager },
      { ...petr, role: partnersManager },
    ],
    SL: [
      { ...marko, role: countryManager },
      { ...martin, role: regionalDirector },
    ],
  },
  offices: {
    EN: [
      {
        city: 'Prague',
        address: ['Zlatnická 12/345', '110 00 Prague 1', 'Czech Republic'],
        registration: ['Company ID: 00000001', 'VAT ID: CZ00000001'],
        mapUrl: pragueSeat.mapUrl,
      },
    ],
    CS: [pragueSeat, brnoHeadquarters],
    DE: [
      {
        city: 'München',
        address: ['Goldgasse 5', '80331 München', 'Deutschland'],
        mapUrl: 'https://maps.example.com/?q=Goldgasse+5+M%C3%BCnchen',
      },
      {
        city: 'Wien',
        address: ['Silbergasse 21', '1010 Wien', 'Österreich'],
        mapUrl: 'https://maps.example.com/?q=Silbergasse+21+Wien',
      },
    ],
    HU: [
      {
        city: 'Budapest',
        address: ['Arany utca 3.', '1051 Budapest', 'Magyarország'],
        registration: ['Cégjegyzékszám: 00-00-000001'],
        mapUrl: 'https://maps.example.com/?q=Arany+utca+3+Budapest',
      },
    ],
    PL: [
      {
        city: 'Kraków',
        address: ['ul. Złota 7', '31-000 Kraków', 'Polska'],
        registration: ['NIP: 000-000-00-01'],
        mapUrl: 'https://maps.example.com/?q=Z%C5%82ota+7+Krak%C3%B3w',
      },
    ],
    SK: [
      {
        city: 'Bratislava',
        address: ['Zlatá 14', '811 01 Bratislava', 'Slovensko'],
        registration: ['IČO: 00000002'],
        mapUrl: 'https://maps.example.com/?q=Zlat%C3%A1+14+Bratislava',
      },
    ],
    SL: [
      {
        city: 'Ljubljana',
        address: ['Zlata ulica 2', '1000 Ljubljana', 'Slovenija'],
        mapUrl: 'https://maps.example.com/?q=Zlata+ulica+2+Ljubljana',
      },
    ],
  },
};
