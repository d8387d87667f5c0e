/*
 * Fills the contacts screen from the settings and makes it follow the app's language.
 * viewContactItems() is the way in: it first builds the persons and offices of every language into
 * their groups, which happens once per group, and then shows the groups of state.langBig and hides
 * the rest. A change of language therefore toggles classes and rewrites the service line and
 * address, without building the entries again. Buttons get no click handlers here; they carry
 * their target in an attribute. The foldable blocks are set up last, when the persons are in the
 * page.
 */
import { ALL_LANGUAGES, type ContactOffice, type ContactPerson, type LangBig, settings } from '../config/index.ts';
import { RESOURCES } from '../data/resources/index.ts';
import { replaceAll } from '../shell/helpers/index.ts';
import { ICON, type IconName, IMAGES, STYLE } from '../shell/schema.ts';
import { state } from '../shell/state.ts';
import { CONTACTS_MARKUP, NAV, SUBMENU, SUBMENU_KINDS } from './schema.ts';
import { byClass } from './screens.ts';
import { initSubMenu } from './submenus.ts';

/**
 * The upper-case form, "CS" for "cs", is the one that state.langBig, the keys of the settings and
 * the class names of the groups share. The cast is needed because toUpperCase() returns a plain
 * string.
 */
const LANGUAGE_GROUPS = ALL_LANGUAGES.map((lang) => lang.toUpperCase() as LangBig);
/** Languages whose service line carries its caption. */
const CAPTIONED = new Set<LangBig>(['CS', 'SK']);
// The page's own language; the texts of the app's language replace them at start-up.
const BUILT_IN_TEXTS: Record<string, string> = {
  rsxBusinessManager: 'Obchodní manažer',
  rsxManagingForPartners: 'Manažer pro významné partnery',
  rsxMobile: 'Mobilní telefon',
  rsxEmail: 'E-mail',
  rsxCall: 'Volat',
  rsxWrite: 'Napsat',
  rsxPlace: 'Sídlo',
  rsxHeadquarters: 'Centrála',
  rsxMap: 'Mapa',
};

function dialAddress(line: string): string {
  // The spaces serve reading only: "12 34 56" is dialled as "tel:123456".
  return `tel:${replaceAll(line, ' ', '')}`;
}

function mailAddress(email: string): string {
  return `mailto:${email}`;
}

/** Line and address B serve Hungarian, A every other language. */
function serviceContactFor(lang: LangBig) {
  return lang === 'HU' ? settings.contacts.serviceB : settings.contacts.serviceA;
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  // Set as text, so characters such as < or & in the settings appear as they are and are not read
  // as markup.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** An e-mail address that may break after its "@" (and nowhere else unless it must). */
function setAddress(node: HTMLElement, email: string): void {
  const at = email.indexOf('@');
  if (at < 0) {
    node.textContent = email;
    return;
  }
  node.replaceChildren(email.slice(0, at + 1), document.createElement('wbr'), email.slice(at + 1));
}

function resourceText(tag: string, className: string, key: string): HTMLElement {
  // A key without a built-in text shows the key itself. The attribute below keeps the key on the
  // node, so that its text can still be found and replaced.
  const node = element(tag, className, BUILT_IN_TEXTS[key] ?? key);
  node.setAttribute(RESOURCES.keyAttribute, key);
  return node;
}

function picture(className: string, file: string): HTMLImageElement {
  const image = document.createElement('img');
  image.className = className;
  image.src = IMAGES + file;
  // The empty text makes screen readers pass over the photo; the person's name stands in the row
  // as text.
  image.alt = '';
  return image;
}

/** An icon drawn by the style sheet; decorative, as its control carries the name. */
function glyph(className: string, name: IconName): HTMLElement {
  const node = element('span', className ? `${ICON.classes(name)} ${className}` : ICON.classes(name));
  node.setAttribute('aria-hidden', 'true');
  return node;
}

function outsideButton({
  className,
  url,
  icon,
  label,
  iconFirst = true,
}: {
  className: string;
  url: string;
  icon: IconName;
  label: string;
  iconFirst?: boolean;
}): HTMLElement {
  // The class and the address attribute are all that tells this button's purpose, so both must be
  // present for a click to lead anywhere.
  const button = element('button', `${className} ${NAV.openOutside}`);
  // Without the type, a button inside a form would submit it.
  button.setAttribute('type', 'button');
  button.setAttribute(NAV.outsideUrlAttribute, url);
  const caption = resourceText('span', '', label);
  if (iconFirst) button.append(glyph('', icon), caption);
  else button.append(caption, glyph('', icon));
  return button;
}

function emailValue(email: string): HTMLElement {
  const value = element('div', CONTACTS_MARKUP.value);
  setAddress(value, email);
  return value;
}

function contactRow(value: HTMLElement, captionKey: string, button: HTMLElement): HTMLElement {
  const text = element('div', CONTACTS_MARKUP.text);
  // append() moves nodes and does not copy them, so value and button must be new ones for each
  // row.
  text.append(value, resourceText('div', STYLE.description, captionKey));
  const row = element('div', CONTACTS_MARKUP.row);
  row.append(text, button);
  return row;
}

function foldIcons(): HTMLElement[] {
  // Arrow and cross take turns; the cross starts hidden because a person starts folded. Each call
  // makes new nodes, as a node can stand in only one place.
  return [
    glyph(`submenu-arrow ${SUBMENU.openImg}`, 'dalsi'),
    glyph(`submenu-cross ${SUBMENU.closeImg} ${NAV.hidden}`, 'krizek'),
  ];
}

/** A person: a foldable block whose row names the person and whose body dials or writes to them. */
function personEntry(person: ContactPerson): HTMLElement {
  // Block, row and body take their classes from the same kind, so that they belong together as one
  // foldable unit.
  const [kind] = SUBMENU_KINDS;
  const block = element('div', `contact-person TITLE_CONTENT_2 ${kind.block}`);

  const head = element('div', `contact-person-head ${kind.activator}`);
  // A div is no control by itself: the role has it announced as a button, and tabIndex 0 puts it
  // in the Tab order.
  head.setAttribute('role', 'button');
  head.tabIndex = 0;
  const name = element('div', CONTACTS_MARKUP.personName);
  // A role given as a resource key changes with the language; one given as a title stays as
  // written.
  const role =
    'resource' in person.role
      ? resourceText('span', STYLE.description, person.role.resource)
      : element('span', STYLE.description, person.role.title);
  name.append(element('span', 'subtitle TITLE_CONTENT_3', person.name), role);
  head.append(picture(CONTACTS_MARKUP.photo, person.photo), name, ...foldIcons());

  // Starts folded, in step with the visible arrow and the hidden cross in the row above.
  const body = element('div', `contact-person-detail ${kind.part} ${SUBMENU.folded}`);
  body.append(
    picture(CONTACTS_MARKUP.largePhoto, person.photo),
    contactRow(
      element('div', CONTACTS_MARKUP.value, person.mobile),
      'rsxMobile',
      outsideButton({
        className: CONTACTS_MARKUP.button,
        url: dialAddress(person.mobile),
        icon: 'phone',
        label: 'rsxCall',
      }),
    ),
    element('div', CONTACTS_MARKUP.line),
    contactRow(
      emailValue(person.email),
      'rsxEmail',
      outsideButton({
        className: CONTACTS_MARKUP.button,
        url: mailAddress(person.email),
        icon: 'email',
        label: 'rsxWrite',
      }),
    ),
  );
  block.append(head, body);
  return block;
}

/** The texts one below the other. */
function lines(tag: string, className: string, texts: readonly string[]): HTMLElement {
  const block = element(tag, className);
  texts.forEach((text, index) => {
    // Breaks go only between texts: three texts get two breaks, and one text gets none.
    if (index > 0) block.append(document.createElement('br'));
    block.append(text);
  });
  return block;
}

/** An office: city, postal address, registration numbers and a map button. */
function officeEntry(office: ContactOffice): HTMLElement {
  const entry = element('div', CONTACTS_MARKUP.office);
  const city = element('div', CONTACTS_MARKUP.officeCity);
  city.append(element('span', STYLE.subtitle, office.city));
  // The added space keeps city and caption apart, as two spans set side by side would run
  // together.
  if (office.caption) city.append(' ', resourceText('span', STYLE.description, office.caption));

  const details = element('div', CONTACTS_MARKUP.officeText);
  details.append(lines('address', CONTACTS_MARKUP.officeAddress, office.address));
  // A missing list and an empty one are treated alike, so no empty block is left under the
  // address.
  if (office.registration?.length) {
    details.append(lines('div', CONTACTS_MARKUP.officeRegistration, office.registration));
  }
  const row = element('div', CONTACTS_MARKUP.row);
  row.append(
    details,
    outsideButton({
      className: CONTACTS_MARKUP.mapButton,
      url: office.mapUrl,
      icon: 'dalsi',
      label: 'rsxMap',
      iconFirst: false,
    }),
  );
  entry.append(city, row);
  return entry;
}

/** Fills a language group once; a group that is missing or filled already stays as it is. */
function fillGroup<T>(group: Element | null, items: readonly T[], entry: (item: T) => HTMLElement): void {
  // The mark sits on the group element itself, so a newly loaded page, whose groups lack it, is
  // filled again.
  if (!group || group.hasAttribute(CONTACTS_MARKUP.renderedAttribute)) return;
  items.forEach((item, index) => {
    // Separators stand between entries only: three offices get two lines.
    if (index > 0) group.append(element('div', CONTACTS_MARKUP.line));
    group.append(entry(item));
  });
  group.setAttribute(CONTACTS_MARKUP.renderedAttribute, 'true');
}

/** Puts the persons and offices of every language into their hidden groups, once. */
function renderContactGroups(): void {
  // Read into the page once per group: a later change of these settings does not reach groups
  // already filled, whereas the service contact is read on each call of viewContactItems().
  const { persons, offices } = settings.contacts;
  for (const lang of LANGUAGE_GROUPS) {
    fillGroup(byClass(CONTACTS_MARKUP.personGroup + lang), persons[lang], personEntry);
    fillGroup(byClass(CONTACTS_MARKUP.officeGroup + lang), offices[lang], officeEntry);
  }
}

/** Makes the contacts screen follow the app's language: its service line and address, its persons and offices. */
export function viewContactItems(): void {
  // Comes first, so that the groups shown or hidden below already have their entries; on later
  // calls it finds the marks and adds nothing.
  renderContactGroups();
  const lang = state.langBig;
  const service = serviceContactFor(lang);
  // The second argument fixes the outcome instead of flipping it, so calling this twice for the
  // same language changes nothing. For "CS" it is false and the caption shows.
  byClass(CONTACTS_MARKUP.serviceCaption)?.classList.toggle(NAV.hidden, !CAPTIONED.has(lang));

  const line = byClass(CONTACTS_MARKUP.serviceLine);
  if (line) line.textContent = service.line;
  // The line is displayed with its spaces, while the button gets the form without them.
  byClass(CONTACTS_MARKUP.serviceCall)?.setAttribute(NAV.outsideUrlAttribute, dialAddress(service.line));
  const email = byClass(CONTACTS_MARKUP.serviceEmail);
  if (email) setAddress(email, service.email);
  byClass(CONTACTS_MARKUP.serviceWrite)?.setAttribute(NAV.outsideUrlAttribute, mailAddress(service.email));

  // Goes through all languages, since the group shown before the change has to be hidden too.
  for (const group of LANGUAGE_GROUPS) {
    byClass(CONTACTS_MARKUP.personGroup + group)?.classList.toggle(NAV.hidden, group !== lang);
    byClass(CONTACTS_MARKUP.officeGroup + group)?.classList.toggle(NAV.hidden, group !== lang);
  }

  const video = byClass(CONTACTS_MARKUP.video);
  // The video shows in Czech only, though its address is set whatever the language.
  video?.classList.toggle(NAV.hidden, lang !== 'CS');
  video?.querySelector(`.${NAV.openVideo}`)?.setAttribute(NAV.videoUrlAttribute, settings.contactVideo);
  // The persons are foldable blocks of their own.
  initSubMenu();
}
