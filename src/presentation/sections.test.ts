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

const COUNTING_SCRIPT = '<script>window.__sectionRuns = (window.__sectionRuns ?? 0) + 1;</script>';

/** Screen keys of the page's screens, in page order. */
const screenKeys = () =>
  [...document.querySelectorAll('.js-content')].map((screen) => screen.getAttribute('data-content'));
const childClasses = (element: Element) => [...element.children].map((child) => child.className);

beforeEach(async () => {
  await openMainPage();
  window.__sectionRuns = 0;
});

afterEach(async () => {
  await closeDatabase();
});

describe('createNewSections', () => {
  it('puts the path line before the content when both are given', () => {
    createNewSections('detail', 'Gold', '0_1_12-content', html`<p class="body">Text</p>`, 'News | Comments', true);
    const section = screenOf('detail');
    expect(childClasses(section)).toEqual(['PATH_CONTENT Hide', 'body']);
    expect(section.querySelector('.PATH_CONTENT')?.textContent).toBe('News | Comments');
  });

  it.each([
    ['false', false],
    ['null', null],
  ] as const)('holds the content alone and no path line when the path is %s', (_, path) => {
    createNewSections('slides', null, '0_1_00-content_slide', html`<div class="slides">1</div>`, path, true);
    const section = screenOf('slides');
    expect(section.innerHTML).toBe('<div class="slides">1</div>');
    expect(section.querySelector('.PATH_CONTENT')).toBeNull();
  });

  it('without content holds the path line and a header frame with the name beside the kind icon', () => {
    createNewSections('report_1', 'Comments', '0_1_12-sec', null, 'News | Comments', true, 'aktuality', 'article');
    const section = screenOf('report_1');
    expect(childClasses(section)[0]).toBe('PATH_CONTENT Hide');
    const frame = section.querySelector(':scope > .frame_3');
    expect(frame?.querySelector('h1')?.textContent).toBe('Comments');
    expect(frame?.querySelector('.screen-icon')?.className).toBe('icon icon-aktuality screen-icon');
  });

  it('carries its key, screen classes, grey background, category code and tile kind', () => {
    createNewSections(
      'report_1',
      'Zlaté mince',
      '0_1_12-sec',
      null,
      'News | Zlaté mince',
      true,
      'aktuality',
      'article',
    );
    const section = screenOf('report_1');
    expect([...section.classList]).toEqual(['js-content', 'js-content-hide', 'NAME_zlatemince', 'js-zlatemince']);
    expect(section.id).toBe('graybackground');
    expect(section.getAttribute('data-category')).toBe('0_1_12-sec');
    expect(section.getAttribute('data-tile')).toBe('article');
  });

  it('leaves out what is not asked for', () => {
    createNewSections('section_videoId_7', null, null, html`<div class="player"></div>`, false, false);
    const section = screenOf('section_videoId_7');
    expect(section.className).toBe('js-content js-content-hide');
    expect(section.hasAttribute('id')).toBe(false);
    expect(section.hasAttribute('data-category')).toBe(false);
    expect(section.hasAttribute('data-tile')).toBe(false);
  });

  it('shows name and path as text', () => {
    createNewSections(
      'report_1',
      '<img src=x onerror=alert(1)>',
      '0_1_12-sec',
      null,
      'News | <b>x</b>',
      true,
      'aktuality',
    );
    const section = screenOf('report_1');
    expect(section.querySelector('h1')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(section.querySelector('.PATH_CONTENT')?.textContent).toBe('News | <b>x</b>');
    expect(section.querySelector('[onerror], b')).toBeNull();
  });

  it('makes a screen key once: a later call changes nothing, whatever it passes', () => {
    createNewSections('detail', 'Gold', '0_1_12-content', html`<p>First</p>`, 'News | Comments', true, null, 'article');
    const first = screenOf('detail');
    const markup = first.outerHTML;
    createNewSections('detail', 'Silver', '0_3_9-content', html`<p>Second</p>`, 'Videos | Other', false, null, 'video');
    expect(screenOf('detail')).toBe(first);
    expect(first.outerHTML).toBe(markup);
    expect(screenKeys().filter((key) => key === 'detail')).toEqual(['detail']);
  });

  it('does not make a screen whose key a fixed screen has', () => {
    const fixed = screenOf('reporting');
    createNewSections('reporting', 'News', null, html`<p>Other</p>`, 'News', true);
    expect(screenOf('reporting')).toBe(fixed);
    expect(screenKeys().filter((key) => key === 'reporting')).toEqual(['reporting']);
  });

  it('appends the sections at the end of the body in creation order', () => {
    const fixed = screenKeys();
    for (const key of ['b', 'a', 'c']) createNewSections(key, key, null, html`<p>${key}</p>`, key, true);
    expect(screenKeys()).toEqual([...fixed, 'b', 'a', 'c']);
    expect([...document.body.children].slice(-3).map((child) => child.getAttribute('data-content'))).toEqual([
      'b',
      'a',
      'c',
    ]);
  });

  it('runs a script of its content once, when the section is created', () => {
    createNewSections('detail', 'Gold', null, serverMarkup(`<p>Body</p>${COUNTING_SCRIPT}`), 'News', true);
    expect(window.__sectionRuns).toBe(1);
    createNewSections('detail', 'Gold', null, serverMarkup(`<p>Body</p>${COUNTING_SCRIPT}`), 'News', true);
    createNewSections('other', 'Silver', null, html`<p>No script</p>`, 'News', true);
    expect(window.__sectionRuns).toBe(1);
  });
});

describe('collectSections', () => {
  it('appends the sections of a batch after those made before, in creation order, and yields the result', () => {
    createNewSections('before', 'Before', null, html`<p>0</p>`, 'News', true);
    const result = collectSections(() => {
      createNewSections('b', 'B', null, html`<p>1</p>`, 'News', true);
      collectSections(() => createNewSections('a', 'A', null, html`<p>2</p>`, 'News', true));
      createNewSections('c', 'C', null, html`<p>3</p>`, 'News', true);
      return 'built';
    });
    expect(result).toBe('built');
    expect(screenKeys().slice(-4)).toEqual(['before', 'b', 'a', 'c']);
    expect(screenOf('a').querySelector('p')?.textContent).toBe('2');
  });

  it('makes a key once within a batch as well', () => {
    collectSections(() => {
      createNewSections('detail', 'First', null, html`<p>First</p>`, 'News', true);
      createNewSections('detail', 'Second', null, html`<p>Second</p>`, 'News', true);
    });
    expect(screenKeys().filter((key) => key === 'detail')).toEqual(['detail']);
    expect(screenOf('detail').querySelector('p')?.textContent).toBe('First');
  });

  it('runs the scripts of batched sections once each, when the batch puts them in the page', () => {
    collectSections(() => {
      createNewSections('one', 'One', null, serverMarkup(`<p>1</p>${COUNTING_SCRIPT}`), 'News', true);
      createNewSections('two', 'Two', null, serverMarkup(`<p>2</p>${COUNTING_SCRIPT}`), false, true);
      createNewSections('one', 'One', null, serverMarkup(`<p>1</p>${COUNTING_SCRIPT}`), 'News', true);
    });
    expect(window.__sectionRuns).toBe(2);
  });
});
