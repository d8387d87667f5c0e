// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeDatabase } from '../data/database/index.ts';
import { html, serverMarkup } from './html.ts';
import { collectSections, createNewSections } from './sections.ts';
import { openMainPage, screenOf } from './testing/page.ts';

declare global {
  interface Window {
    __sectionRuns?: number;
  }
}

/**
 * Scripts set through innerHTML do not run by themselves, so the count rises only when the section
 * code has them replaced after insertion.
 */
const COUNTING_SCRIPT = '<script>window.__sectionRuns = (window.__sectionRuns ?? 0) + 1;</script>';

/** Screen keys of the page's screens, in page order. */
const screenKeys = () =>
  [...document.querySelectorAll('.js-content')].map((screen) => screen.getAttribute('data-content'));
/**
 * Gives whole class attributes, so the order of classes within one string counts too.
 */
const childClasses = (element: Element) => [...element.children].map((child) => child.className);

beforeEach(async () => {
  await openMainPage();
  // The counter lives on the window, which outlasts the replaced body, so a run in one test would
  // otherwise add to the next.
  window.__sectionRuns = 0;
});

afterEach(async () => {
  await closeDatabase();
});

describe('createNewSections', () => {
  it('puts the path line before the content when both are given', () => {
    createNewSections({
      key: 'detail',
      name: 'Gold',
      category: '0_1_12-content',
      content: html`<p class="body">Text</p>`,
      path: 'News | Comments',
      greyBackground: true,
    });
    const section = screenOf('detail');
    expect(childClasses(section)).toEqual(['PATH_CONTENT Hide', 'body']);
    expect(section.querySelector('.PATH_CONTENT')?.textContent).toBe('News | Comments');
  });

  // Both values mean no path, and innerMarkup then returns the content's markup unchanged, which
  // is why the whole innerHTML can be compared. An empty string is not in this group: it would
  // still produce a path line.
  it.each([
    ['false', false],
    ['null', null],
  ] as const)('holds the content alone and no path line when the path is %s', (_, path) => {
    createNewSections({
      key: 'slides',
      category: '0_1_00-content_slide',
      content: html`<div class="slides">1</div>`,
      path,
      greyBackground: true,
    });
    const section = screenOf('slides');
    expect(section.innerHTML).toBe('<div class="slides">1</div>');
    expect(section.querySelector('.PATH_CONTENT')).toBeNull();
  });

  // The heading depends on the path as well as on the missing content: with neither content nor
  // path, innerMarkup returns an empty string and the section stays empty.
  it('without content holds the path line and a header frame with the name beside the kind icon', () => {
    createNewSections({
      key: 'report_1',
      name: 'Comments',
      category: '0_1_12-sec',
      path: 'News | Comments',
      greyBackground: true,
      icon: 'aktuality',
      tile: 'article',
    });
    const section = screenOf('report_1');
    expect(childClasses(section)[0]).toBe('PATH_CONTENT Hide');
    const frame = section.querySelector(':scope > .frame_3');
    expect(frame?.querySelector('h1')?.textContent).toBe('Comments');
    expect(frame?.querySelector('.screen-icon')?.className).toBe('icon icon-aktuality screen-icon');
  });

  it('carries its key, screen classes, grey background, category code and tile kind', () => {
    createNewSections({
      key: 'report_1',
      name: 'Zlaté mince',
      category: '0_1_12-sec',
      path: 'News | Zlaté mince',
      greyBackground: true,
      icon: 'aktuality',
      tile: 'article',
    });
    const section = screenOf('report_1');
    // The name is lowered, stripped of diacritics and then of white space: "Zlaté mince" becomes
    // "zlate mince", then "zlatemince". That key is added twice, once behind each prefix, after
    // the two screen classes.
    expect([...section.classList]).toEqual(['js-content', 'js-content-hide', 'NAME_zlatemince', 'js-zlatemince']);
    expect(section.id).toBe('graybackground');
    expect(section.getAttribute('data-category')).toBe('0_1_12-sec');
    expect(section.getAttribute('data-tile')).toBe('article');
  });

  it('leaves out what is not asked for', () => {
    // Without a name no name classes are added, and each absent option skips its attribute
    // altogether instead of leaving an empty one.
    createNewSections({ key: 'section_videoId_7', content: html`<div class="player"></div>` });
    const section = screenOf('section_videoId_7');
    expect(section.className).toBe('js-content js-content-hide');
    expect(section.hasAttribute('id')).toBe(false);
    expect(section.hasAttribute('data-category')).toBe(false);
    expect(section.hasAttribute('data-tile')).toBe(false);
  });

  it('shows name and path as text', () => {
    createNewSections({
      key: 'report_1',
      name: '<img src=x onerror=alert(1)>',
      category: '0_1_12-sec',
      path: 'News | <b>x</b>',
      greyBackground: true,
      icon: 'aktuality',
    });
    const section = screenOf('report_1');
    expect(section.querySelector('h1')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(section.querySelector('.PATH_CONTENT')?.textContent).toBe('News | <b>x</b>');
    // Matching text alone would not prove that no element was created, so the section is also
    // searched for the tags that the name and path spell out.
    expect(section.querySelector('[onerror], b')).toBeNull();
  });

  it('makes a screen key once: a later call changes nothing, whatever it passes', () => {
    createNewSections({
      key: 'detail',
      name: 'Gold',
      category: '0_1_12-content',
      content: html`<p>First</p>`,
      path: 'News | Comments',
      greyBackground: true,
      tile: 'article',
    });
    const first = screenOf('detail');
    // Copied as a string before the second call, because `first` is a live element and would show
    // a change on both sides of a later comparison.
    const markup = first.outerHTML;
    createNewSections({
      key: 'detail',
      name: 'Silver',
      category: '0_3_9-content',
      content: html`<p>Second</p>`,
      path: 'Videos | Other',
      tile: 'video',
    });
    expect(screenOf('detail')).toBe(first);
    expect(first.outerHTML).toBe(markup);
    // screenOf yields a single screen, so a duplicate in the page shows up only by counting the
    // keys in the document.
    expect(screenKeys().filter((key) => key === 'detail')).toEqual(['detail']);
  });

  it('does not make a screen whose key a fixed screen has', () => {
    // This screen comes from the page's own markup, not from createNewSections, yet its key is
    // found in the same index and blocks a new section.
    const fixed = screenOf('reporting');
    createNewSections({
      key: 'reporting',
      name: 'News',
      content: html`<p>Other</p>`,
      path: 'News',
      greyBackground: true,
    });
    expect(screenOf('reporting')).toBe(fixed);
    expect(screenKeys().filter((key) => key === 'reporting')).toEqual(['reporting']);
  });

  it('appends the sections at the end of the body in creation order', () => {
    // Read before the loop so that the expected list holds the fixed screens first. The keys b, a,
    // c are out of alphabetical order, so a sorted result would fail.
    const fixed = screenKeys();
    for (const key of ['b', 'a', 'c'])
      createNewSections({ key, name: key, content: html`<p>${key}</p>`, path: key, greyBackground: true });
    expect(screenKeys()).toEqual([...fixed, 'b', 'a', 'c']);
    expect([...document.body.children].slice(-3).map((child) => child.getAttribute('data-content'))).toEqual([
      'b',
      'a',
      'c',
    ]);
  });

  it('runs a script of its content once, when the section is created', () => {
    createNewSections({
      key: 'detail',
      name: 'Gold',
      content: serverMarkup(`<p>Body</p>${COUNTING_SCRIPT}`),
      path: 'News',
      greyBackground: true,
    });
    expect(window.__sectionRuns).toBe(1);
    createNewSections({
      key: 'detail',
      name: 'Gold',
      content: serverMarkup(`<p>Body</p>${COUNTING_SCRIPT}`),
      path: 'News',
      greyBackground: true,
    });
    createNewSections({
      key: 'other',
      name: 'Silver',
      content: html`<p>No script</p>`,
      path: 'News',
      greyBackground: true,
    });
    // The repeated key returns before its markup is built, and the section without a script must
    // not set off the earlier one again, so the count stays at 1.
    expect(window.__sectionRuns).toBe(1);
  });
});

describe('collectSections', () => {
  it('appends the sections of a batch after those made before, in creation order, and yields the result', () => {
    createNewSections({ key: 'before', name: 'Before', content: html`<p>0</p>`, path: 'News', greyBackground: true });
    const result = collectSections(() => {
      createNewSections({ key: 'b', name: 'B', content: html`<p>1</p>`, path: 'News', greyBackground: true });
      // The inner call finds a batch open and merely runs its function, so "a" lands between "b"
      // and "c". Had it opened a fragment of its own, "a" would have reached the page before "b".
      collectSections(() =>
        createNewSections({ key: 'a', name: 'A', content: html`<p>2</p>`, path: 'News', greyBackground: true }),
      );
      createNewSections({ key: 'c', name: 'C', content: html`<p>3</p>`, path: 'News', greyBackground: true });
      return 'built';
    });
    expect(result).toBe('built');
    expect(screenKeys().slice(-4)).toEqual(['before', 'b', 'a', 'c']);
    expect(screenOf('a').querySelector('p')?.textContent).toBe('2');
  });

  // During a batch the first section is not connected to the document. It still counts as existing
  // because its parent is the open fragment; without that check its index entry would be dropped
  // and a second section made.
  it('makes a key once within a batch as well', () => {
    collectSections(() => {
      createNewSections({
        key: 'detail',
        name: 'First',
        content: html`<p>First</p>`,
        path: 'News',
        greyBackground: true,
      });
      createNewSections({
        key: 'detail',
        name: 'Second',
        content: html`<p>Second</p>`,
        path: 'News',
        greyBackground: true,
      });
    });
    expect(screenKeys().filter((key) => key === 'detail')).toEqual(['detail']);
    expect(screenOf('detail').querySelector('p')?.textContent).toBe('First');
  });

  // While the batch is open, sections with scripts are only queued; their scripts run after the
  // fragment has been appended. The third call repeats the key "one" and returns before queuing
  // anything, so two sections give a count of 2.
  it('runs the scripts of batched sections once each, when the batch puts them in the page', () => {
    collectSections(() => {
      createNewSections({
        key: 'one',
        name: 'One',
        content: serverMarkup(`<p>1</p>${COUNTING_SCRIPT}`),
        path: 'News',
        greyBackground: true,
      });
      createNewSections({
        key: 'two',
        name: 'Two',
        content: serverMarkup(`<p>2</p>${COUNTING_SCRIPT}`),
        greyBackground: true,
      });
      createNewSections({
        key: 'one',
        name: 'One',
        content: serverMarkup(`<p>1</p>${COUNTING_SCRIPT}`),
        path: 'News',
        greyBackground: true,
      });
    });
    expect(window.__sectionRuns).toBe(2);
  });
});
