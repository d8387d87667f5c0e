// Sample content: every name, number and address here is fictional.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addResources } from '../../data/resources/index.ts';
import { initSubMenu } from '../../navigation/index.ts';
import { QueryFinder } from './finder.ts';
import { initSearch } from './index.ts';
import { clickOnSubMenu } from './resultActions.ts';
import { activateSubMenu, activateSubMenu2, title_scroll } from './results.ts';
import { runSearch, search } from './run.ts';
import { normalise } from './text.ts';

/**
 * Exercises the search from its matching rules up to the taps on its button, against one small
 * page held in a string. Each test starts with that page freshly written into the document and the
 * search bound to it, and ends with the binding undone. Most tests call runSearch directly and
 * compare the rows it puts into the result list; the button tests go through the input field and a
 * fake clock instead. A run also leaves, under each result's number, the title to scroll to and
 * the blocks to unfold, and clickOnSubMenu acts on these afterwards, so a search has to come
 * before it.
 */
const SHORT = 'Enter at least 3 characters';
const NONE = 'No match found';

/**
 * Name and number both lie inside the TITLE_CONTENT_2 element, so a query for either one finds the
 * same row, and the row is listed under the name in its TITLE_CONTENT_3. The number sits in a
 * folded block, which counts as searchable text because is-close does not hide it from the search.
 */
const PERSON = (name: string, mobile: string) => `
  <div class="contact-person TITLE_CONTENT_2 js-submenu-block">
    <div class="contact-person-head js-submenu-activator">
      <span class="subtitle TITLE_CONTENT_3">${name}</span><span class="description">Key account</span>
      <img class="js-open-img" alt="" /><img class="js-close-img Hide" alt="" />
    </div>
    <div class="js-submenu is-close"><div class="contact-value">${mobile}</div></div>
  </div>`;

/**
 * The expected lists below depend on the order of these sections and on words placed in several of
 * them on purpose. "Goldcrest" also stands in favourite and home, where a hit would show that a
 * skipped screen was read; "Quokka" stands in reporting before contacts; "Žlutý kůň gallops" is
 * the title of two entries. Adding a word here that a test searches for changes that test's
 * result.
 */
const PAGE = `
  <section class="js-content" data-content="search">
    <input class="js-search-input" /><button class="js-search-button"></button>
    <div class="js-search-results"></div>
  </section>
  <section class="js-content js-content-hide" data-content="favourite">
    <div class="frame"><div class="TITLE_CONTENT">Goldcrest kept</div></div>
  </section>
  <section class="js-content js-content-hide" data-content="home">
    <div class="frame"><div class="TITLE_CONTENT">Goldcrest at home</div></div>
  </section>
  <section class="js-content js-content-hide" data-content="reporting">
    <div class="PATH_CONTENT Hide">News</div>
    <div class="frame">
      <div class="Hide js-content-id">11.901</div>
      <div class="dateblock"><span class="whiteday">24</span>12<br />2031</div>
      <div class="TITLE_CONTENT">Žlutý kůň gallops</div>
      <div class="perex">Ľadový ő-test at the Goldcrestvault, keyword Quokka</div>
    </div>
    <div class="frame">
      <div class="TITLE_CONTENT">Qx &lt;b&gt;report&lt;/b&gt; on BELMIRATM®</div>
      <div class="perex">Split<span class="Hide">hidden</span>word</div>
    </div>
  </section>
  <section class="js-content js-content-hide" data-content="contacts">
    <div class="PATH_CONTENT Hide">Contacts</div>
    <div class="frame"><div class="contact-value">service@example.com</div></div>
    <div class="frame js-submenu-block_2">
      <h2 class="TITLE_CONTENT">Business<br />support</h2>
      <div class="js-submenu-activator_2">
        <span class="js-open-text">Key managers</span><span class="js-close-text Hide">Hide key managers</span>
        <span class="description">Quokka desk</span>
        <img class="js-open-img" alt="" /><img class="js-close-img Hide" alt="" />
      </div>
      <div class="js-submenu_2 is-close">
        <div class="js-contactPerson_EN Hide">${PERSON('Otto Elsewhere', '+44 555 000 999')}</div>
        <div class="js-contactPerson_CS">${PERSON('Jana Example', '+420 555 010 201')}${PERSON('Petr Sample', '+420 555 010 202')}</div>
        <div class="js-contactPerson_SK Hide">${PERSON('Jana Example', '+420 555 010 201')}</div>
      </div>
    </div>
    <div class="frame js-submenu-block_2">
      <h2 class="TITLE_CONTENT">Where to find us</h2>
      <div class="js-submenu-activator_2"><img class="js-open-img" alt="" /><img class="js-close-img Hide" alt="" /></div>
      <div class="js-submenu_2 is-close"><div>Examplestadt, Sample Street 1</div></div>
    </div>
  </section>
  <section class="js-content js-content-hide" data-content="options">
    <div class="PATH_CONTENT Hide">Settings</div>
    <div class="frame">
      <div class="TITLE_CONTENT_2 js-submenu-block">
        <div class="js-submenu-activator"><span class="TITLE_CONTENT_3">Language and currency</span></div>
        <div class="js-submenu is-close"><label>Angličtina (EUR)</label></div>
      </div>
    </div>
  </section>
  <section class="js-content js-content-hide" data-content="product_1">
    <div class="PATH_CONTENT Hide">Products | Gold</div>
    <div class="frame">
      <div class="js-submenu-block_2">
        <div class="TITLE_CONTENT">Goldcrest bar</div><div>single piece</div>
        <div class="js-submenu-activator_2"><img class="js-open-img" alt="" /><img class="js-close-img Hide" alt="" /></div>
      </div>
    </div>
    <div class="frame">
      <div class="js-submenu-block_2">
        <div class="TITLE_CONTENT">Goldcrest bar</div>
        <div class="js-submenu-activator_2"><img class="js-open-img" alt="" /><img class="js-close-img Hide" alt="" /></div>
        <div class="js-submenu_2 is-close"><div class="TITLE_CONTENT_4">Goldcrest bar 10 g</div></div>
      </div>
    </div>
  </section>
  <section class="js-content js-content-hide" data-content="section_contentId_11_901">
    <div class="PATH_CONTENT Hide">News | Market</div>
    <div class="frame"><div class="TITLE_CONTENT">Žlutý kůň gallops</div></div>
  </section>`;

/**
 * Looks the section up at each call, because the page is rewritten before every test and an
 * element kept from an earlier one would be detached. The cast hides a null for an unknown key,
 * which then fails at first use.
 */
const screen = (key: string) => document.querySelector(`[data-content="${key}"]`) as HTMLElement;
const input = () => document.querySelector('.js-search-input') as HTMLInputElement;
const list = () => document.querySelector('.js-search-results') as HTMLElement;

/** What the list shows: each result's title and path, or the line in its place. */
function shown(): (string | [string, string])[] {
  // A row becomes a pair and a message a plain string, so an expected value of [NONE] also proves
  // that no row stands beside the message.
  return Array.from(list().children, (child) =>
    child.classList.contains('js-search-result')
      ? [child.querySelector('.subtitle')?.textContent ?? '', child.querySelector('.description')?.textContent ?? '']
      : (child.textContent ?? ''),
  );
}

// Registered once for the whole run, since the tests replace only the document body and these
// texts do not live there. The expected messages are the same constants, so a changed wording
// needs changing in one place only.
beforeAll(() => {
  addResources([
    { key_name: 'rsxSearchShort', content: SHORT },
    { key_name: 'rsxSearchFound', content: NONE },
  ]);
});

let unbind: () => void;
beforeEach(() => {
  // The page has to be in place before initSearch, which looks up the button and the result list
  // once. Without them it only warns, binds nothing and returns an undo that does nothing.
  document.body.innerHTML = PAGE;
  unbind = initSearch();
});
afterEach(() => {
  // Undone while a test's fake clock is still installed, so that cancelling a pending run meets
  // the same timer functions that started it.
  unbind();
  vi.useRealTimers();
});

/**
 * Both entries carry the same title and differ only in their path. They come in page order: the
 * reporting screen first, then the section further down.
 */
const GALLOPS: [string, string][] = [
  ['Žlutý kůň gallops', 'News'],
  ['Žlutý kůň gallops', 'News | Market'],
];

describe('the pattern that finds a query in the page text', () => {
  // Folding covers only some letters: ž, ý and ů match their plain forms, while ľ and ł match only
  // themselves and ß is not taken for ss. The cases with brackets, a plus and a backslash show
  // that a query is compared letter by letter and has no pattern syntax. "ba ba" reads as "baba",
  // which does not contain "abab".
  it.each([
    { text: 'Žlutý kůň', query: 'zluty kun', found: true },
    { text: 'ŽLUTÝ\n\tKŮŇ', query: 'žlutýkůň', found: true },
    { text: 'Zlaté\u00a0mince', query: 'zlate  mince', found: true },
    { text: 'Ľadový', query: 'ladovy', found: false },
    { text: 'Ľadový', query: 'ľadový', found: true },
    { text: 'Łódź', query: 'lodz', found: false },
    { text: 'Łódź', query: 'łodź', found: true },
    { text: 'a+b (c)?', query: 'b(c)?', found: true },
    { text: '[x] \\ y', query: 'x]\\y', found: true },
    { text: 'ba ba', query: 'abab', found: false },
    { text: 'aaaa', query: 'aaa', found: true },
    { text: 'Straße', query: 'strasse', found: false },
  ])('finds "$query" in "$text": $found, as comparing both normalised does', ({ text, query, found }) => {
    // The two lines have to agree for every case. The first folds both sides and compares; the
    // second gives the finder a text that is only in lower case, so the finder itself must skip
    // the white space and fold the accents.
    expect(normalise(text).includes(normalise(query))).toBe(found);
    expect(new QueryFinder(normalise(query)).test(text.toLowerCase())).toBe(found);
  });
});

describe('where the finder places matches', () => {
  // Collects the start and the exclusive end of each match as places in the text as given, not in
  // a normalised copy. The callback returns true so that the scan goes on to the next match.
  const places = (text: string, query: string) => {
    const found: [number, number][] = [];
    new QueryFinder(query).scan(text, (start, end) => {
      found.push([start, end]);
      return true;
    });
    return found;
  };

  // Matches may overlap, as "aa" does three times in "aaaa". White space inside a match counts
  // towards its length but none is taken in at its edges: in "a a\ta" the first match runs from 0
  // to 3, in "  žluť  " from 2 to 6. For "ababc" in "abababc" the mismatch comes at place 4, and
  // the match starting at 2 is found only if the letters already read are used again.
  it.each<[string, string, [number, number][]]>([
    [
      'aaaa',
      'aa',
      [
        [0, 2],
        [1, 3],
        [2, 4],
      ],
    ],
    [
      'a a\ta',
      'aa',
      [
        [0, 3],
        [2, 5],
      ],
    ],
    ['  žluť  ', 'zlut', [[2, 6]]],
    [
      'ab zluť, žluť',
      'zlut',
      [
        [3, 7],
        [9, 13],
      ],
    ],
    ['abababc', 'ababc', [[2, 7]]],
    ['abc', 'abcd', []],
    ['', 'a', []],
  ])('in "%s" finds "%s" at %j', (text, query, expected) => {
    expect(places(text, query)).toEqual(expected);
  });
});

describe('bounds of a search', () => {
  it('caps the field and the query, and finds nothing in a huge title in one pass', () => {
    // The field's limit holds back typing only. A query handed straight to runSearch never passes
    // through it, so the run has to cut the text itself, which the next steps check.
    expect(input().maxLength).toBe(100);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Every start nearly matches: a pattern tried at each place costs text × query.
    const title = screen('reporting').querySelector('.TITLE_CONTENT') as HTMLElement;
    title.textContent = 'a'.repeat(200_000);
    // Puts the title's length in place of the title, so that a failing comparison does not print
    // 200,000 letters.
    const results = () => shown().map((row) => (Array.isArray(row) ? [row[0].length, row[1]] : row));
    // The query has 2,000 characters and its only b is the last one. Cut to 100 it is all a's, so
    // the long title matches, which it could not do if the b were still there.
    runSearch(`${'a'.repeat(1_999)}b`);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cut to its first 100'));
    expect(results()).toEqual([[200_000, 'News']]);
    // Exactly 100 characters, so nothing is cut and the b stays. The title has no b, yet each
    // start matches 99 letters before failing.
    runSearch(`${'a'.repeat(99)}b`);
    expect(results()).toEqual([NONE]);
  });
});

describe('what a search finds', () => {
  // Two rules are easy to break. A screen's whole text, hidden parts included, must hold the query
  // before its entries are looked at: "splitword" reads as one word on screen, but the whole text
  // has "splithiddenword", so nothing is found. And an entry with rows is listed under its main
  // title only if no row matches and the list is still empty: "key managers" finds Business
  // support, while "quokka" already has a result from reporting and leaves it out.
  it.each([
    { rule: 'lower case', text: 'žlutý kůň', found: GALLOPS },
    { rule: 'capitals', text: 'ŽLUTÝ KŮŇ', found: GALLOPS },
    { rule: 'z for ž and u for ů', text: 'zluty kun', found: GALLOPS },
    { rule: 'ľ is no l', text: 'ladovy', found: [NONE] },
    { rule: 'ľ matches itself', text: 'Ľadový', found: [['Žlutý kůň gallops', 'News']] },
    { rule: 'ő is no o', text: 'o-test', found: [NONE] },
    { rule: 'ő matches itself', text: 'ő-test', found: [['Žlutý kůň gallops', 'News']] },
    { rule: 'spaces of the text are removed', text: 'zlutykungallops', found: GALLOPS },
    { rule: 'spaces of the query are removed', text: 'goldcrest vault', found: [['Žlutý kůň gallops', 'News']] },
    { rule: 'words split by a line break', text: 'business support', found: [['Business support', 'Contacts']] },
    { rule: 'the whole screen must hold the query, hidden text and all', text: 'splitword', found: [NONE] },
    { rule: 'an id is hidden', text: '11.901', found: [NONE] },
    { rule: 'a date is hidden', text: '2031', found: [NONE] },
    { rule: 'a path is hidden', text: 'market', found: [NONE] },
    { rule: 'persons of another language are hidden', text: 'Otto Elsewhere', found: [NONE] },
    { rule: 'the text of a closed state is hidden', text: 'hide key', found: [NONE] },
    {
      rule: 'search, favourites and home are not searched',
      text: 'goldcrest',
      found: [
        ['Žlutý kůň gallops', 'News'],
        ['Goldcrest bar', 'Products | Gold'],
        ['Goldcrest bar', 'Products | Gold'],
      ],
    },
    { rule: 'a person row by its title', text: 'jana example', found: [['Jana Example', 'Contacts']] },
    { rule: 'a person row by its phone', text: '555 010 202', found: [['Petr Sample', 'Contacts']] },
    {
      rule: 'every matching row',
      text: '+420 555',
      found: [
        ['Jana Example', 'Contacts'],
        ['Petr Sample', 'Contacts'],
      ],
    },
    { rule: 'a settings row by what it holds', text: '(eur)', found: [['Language and currency', 'Settings']] },
    {
      rule: 'a box with rows by its main title while nothing came before',
      text: 'key managers',
      found: [['Business support', 'Contacts']],
    },
    { rule: 'a box with rows not after an earlier result', text: 'quokka', found: [['Žlutý kůň gallops', 'News']] },
    { rule: 'an entry without a title by its path', text: 'service@example', found: [['Contacts', 'Contacts']] },
    { rule: 'a folded part is searched', text: 'sample street', found: [['Where to find us', 'Contacts']] },
    { rule: 'two letters are too short', text: 'qx', found: [SHORT] },
    {
      rule: 'two letters with a space pass as two letters',
      text: 'q x',
      found: [['Qx <b>report</b> on BELMIRATM®', 'News']],
    },
    { rule: 'spaces alone are too short', text: '    ', found: [SHORT] },
  ])('$rule: "$text"', ({ text, found }) => {
    runSearch(text);
    expect(shown()).toEqual(found);
  });

  it('shows titles and paths read from the page as text, the titles with the trademark typography', () => {
    const path = screen('reporting').querySelector('.PATH_CONTENT') as HTMLElement;
    // Written as text, so the angle brackets are characters of the path and no i element arises. A
    // result that put the path into the list as markup would create one.
    path.textContent = 'News <i>of</i> BELMIRATM®';
    runSearch('on belmira');
    const title = list().querySelector('.js-search-result .subtitle');
    expect(title?.querySelector('b')).toBeNull();
    // The brackets stay escaped while TM and ® turn into sup elements, so the escaping must not
    // undo the typography, nor the other way round. The path below keeps its TM® as plain letters.
    expect(title?.innerHTML).toBe('Qx &lt;b&gt;report&lt;/b&gt; on BELMIRA<sup>TM</sup><sup>®</sup>');
    expect(list().querySelector('.js-search-result .description')?.innerHTML).toBe(
      'News &lt;i&gt;of&lt;/i&gt; BELMIRATM®',
    );
  });

  // The expected elements are given as functions because this table is built before any page
  // exists; they are called inside the test, after the page has been written.
  it.each([
    {
      target: 'a person: the key managers and the person',
      text: 'jana example',
      scroll: 'Jana Example',
      second: () => screen('contacts').querySelector('.js-submenu-activator_2'),
      // Limited to the CS group, because the hidden EN group comes earlier in the section and its
      // first person would be picked otherwise.
      first: () => screen('contacts').querySelectorAll('.js-contactPerson_CS .js-submenu-activator')[0],
    },
    {
      target: 'a box by its main title: the box only',
      text: 'sample street',
      scroll: 'Where to find us',
      second: () => screen('contacts').querySelectorAll('.js-submenu-activator_2')[1],
      first: () => null,
    },
    {
      target: 'a settings row outside a second-level block: nothing',
      text: '(eur)',
      scroll: 'Language and currency',
      // This row has an activator of the first level, but no js-submenu-block_2 around it, and
      // neither level is recorded for it.
      second: () => null,
      first: () => null,
    },
    {
      target: 'of entries with equal titles the last one',
      text: 'single piece',
      scroll: 'Goldcrest bar',
      // "single piece" stands in the first Goldcrest bar, yet the activator of the second is
      // expected: the target is found by its title, and of equal titles the last entry counts.
      second: () => screen('product_1').querySelectorAll('.js-submenu-activator_2')[1],
      first: () => null,
    },
    {
      target: 'a group by its variant: its variant list',
      text: '10 g',
      scroll: 'Goldcrest bar',
      second: () => screen('product_1').querySelectorAll('.js-submenu-activator_2')[1],
      first: () => null,
    },
    {
      target: 'a news entry: nothing',
      text: 'on belmira',
      scroll: 'Qx <b>report</b> on BELMIRATM®',
      second: () => null,
      first: () => null,
    },
  ])('records what result 0 unfolds, $target', ({ text, scroll, second, first }) => {
    runSearch(text);
    expect(title_scroll[0]).toBe(scroll);
    // Compares by identity, so the recorded activator must be the very element on the page and not
    // a copy. Both arrays hold null where nothing is to be unfolded.
    expect(activateSubMenu2[0]).toBe(second());
    expect(activateSubMenu[0]).toBe(first());
  });

  it('closes the blocks a result does not need and opens those it does', () => {
    initSubMenu();
    const [support, places] = screen('contacts').querySelectorAll<HTMLElement>('.js-submenu-activator_2');
    // Opens the block that the result does not need, so that the check below can show it was
    // closed again.
    places?.click();
    runSearch('jana example');
    clickOnSubMenu(0, 0, 'contacts');
    const open = Array.from(screen('contacts').querySelectorAll('.js-submenu-is-active'));
    // The order is that of the page: the key managers' activator, then the person's inside that
    // block. The block opened by hand is missing from the list, which proves that it was closed.
    expect(open).toEqual([support, activateSubMenu[0]]);
    // Once more: what is open stays open.
    clickOnSubMenu(0, 0, 'contacts');
    expect(Array.from(screen('contacts').querySelectorAll('.js-submenu-is-active'))).toEqual(open);
  });
});

describe('what a search reads after the page changed', () => {
  // Each case changes the markup in a different way that a kept screen model must not outlive:
  // text, classes, replaced contents, and whole sections coming or going.
  it.each([
    {
      change: 'a text written into an entry',
      apply: () => {
        const perex = screen('reporting').querySelector('.perex');
        if (perex) perex.textContent = 'Wombat sighting';
      },
      text: 'wombat',
      found: [['Žlutý kůň gallops', 'News']],
    },
    {
      change: 'an entry hidden',
      apply: () => screen('section_contentId_11_901').querySelector('.frame')?.classList.add('Hide'),
      text: 'gallops',
      found: [['Žlutý kůň gallops', 'News']],
    },
    {
      change: 'a closed state shown',
      // Without the class, "Hide key managers" becomes visible text of the box. No person row
      // holds it, so the box appears under its main title.
      apply: () => screen('contacts').querySelector('.js-close-text')?.classList.remove('Hide'),
      text: 'hide key',
      found: [['Business support', 'Contacts']],
    },
    {
      change: 'a title rewritten after a search showed it',
      // Searches first so that the title has already been read and kept with the screen's model.
      // The rewrite has to drop that model, or the old title would be listed again.
      apply: () => {
        runSearch('gallops');
        const title = screen('reporting').querySelector('.TITLE_CONTENT');
        if (title) title.textContent = 'Rewritten gallops';
      },
      text: 'gallops',
      found: [
        ['Rewritten gallops', 'News'],
        ['Žlutý kůň gallops', 'News | Market'],
      ],
    },
    {
      change: 'a row title rewritten after a search showed it',
      // The same for the title of a row. The SK group also holds a Jana Example, but it is hidden
      // and adds no second result.
      apply: () => {
        runSearch('jana');
        const title = screen('contacts').querySelector('.js-contactPerson_CS .TITLE_CONTENT_3');
        if (title) title.textContent = 'Jana Renamed';
      },
      text: 'jana',
      found: [['Jana Renamed', 'Contacts']],
    },
    {
      change: 'a category refilled',
      apply: () => {
        screen('product_1').innerHTML =
          '<div class="PATH_CONTENT Hide">Products | Gold</div><div class="frame"><div class="TITLE_CONTENT">Goldcrest coin</div></div>';
      },
      text: 'goldcrest',
      found: [
        ['Žlutý kůň gallops', 'News'],
        ['Goldcrest coin', 'Products | Gold'],
      ],
    },
    {
      change: 'a section created',
      // Adds a section beside the others, so no existing screen's model is affected; the new one
      // is found only if the list of screens is read again. It stands last in the page and so
      // comes last in the results.
      apply: () =>
        document.body.insertAdjacentHTML(
          'beforeend',
          '<section class="js-content js-content-hide" data-content="section_contentId_12_7"><div class="PATH_CONTENT Hide">News | Company</div><div class="frame"><div class="TITLE_CONTENT">Gallops again</div></div></section>',
        ),
      text: 'gallops',
      found: [...GALLOPS, ['Gallops again', 'News | Company']],
    },
    {
      change: 'a section removed',
      apply: () => screen('section_contentId_11_901').remove(),
      text: 'gallops',
      found: [['Žlutý kůň gallops', 'News']],
    },
  ])('$change', ({ apply, text, found }) => {
    // Matches nothing, but makes the search read the screens, so that the change meets models
    // already kept. The next search follows without a pause, before the observer's callback can
    // run, so the search must fetch the waiting changes itself.
    runSearch('gallops goldcrest wombat');
    apply();
    runSearch(text);
    expect(shown()).toEqual(found);
  });
});

describe('the search button', () => {
  it('runs once, 600 ms after the last of two taps, with the text of that tap', () => {
    // Fakes only the two functions the delay needs and leaves every other clock and queue real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = document.querySelector('.js-search-button') as HTMLElement;
    input().value = 'gallops';
    button.click();
    expect(list().querySelector('img.loading')).not.toBeNull();
    vi.advanceTimersByTime(300);
    input().value = 'quokka';
    button.click();
    // Now 600 ms after the first tap and 300 ms after the second. The picture still being there
    // shows that the second tap restarted the wait.
    vi.advanceTimersByTime(300);
    // The first tap's run would be due now.
    expect(list().querySelector('img.loading')).not.toBeNull();
    input().value = 'sample street';
    // Typing neither starts the wait again nor changes the query. The run comes at 900 ms, 600 ms
    // after the second tap, and still searches for "quokka"; "sample street" would have listed
    // Where to find us.
    input().dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(299);
    expect(list().querySelector('img.loading')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([['Žlutý kůň gallops', 'News']]);
  });

  it('empties the list at once for an empty input, and a pending run stays undone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = document.querySelector('.js-search-button') as HTMLElement;
    input().value = 'gallops';
    button.click();
    vi.advanceTimersByTime(600);
    // The list must hold rows at this point, or the emptying below would prove nothing.
    expect(shown()).toEqual(GALLOPS);
    input().value = 'quokka';
    button.click();
    input().value = '';
    // Calls the button's own handler directly. With an empty field it clears the list in the same
    // call, without the delay.
    search();
    expect(list().innerHTML).toBe('');
    // By now the run for "quokka" would have been due. The list stays empty only if the empty
    // search cancelled it.
    vi.advanceTimersByTime(600);
    expect(list().innerHTML).toBe('');
  });
});
