/*
 * Lays out the markup from printDocument in a real browser frame and inspects the resulting
 * document, because hidden elements, picture widths and running scripts show only there. The test
 * builds an article section, renders it and compares the paper with the screen's parts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { printDocument } from './print.ts';

const WIDE_PICTURE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='2400' height='600'%3E%3C/svg%3E";
/**
 * If this were parsed as markup, the broken image would set printed on the test window; the ®
 * checks that the trademark is still raised.
 */
const HOSTILE_TITLE = '<img src=x onerror="parent.printed=1">Zlato® 1 oz';

/** The printed document as a browser lays it out. */
async function rendered(section: HTMLElement): Promise<Document> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width:600px;height:400px';
  // The listener is attached before the frame enters the page, so its load event cannot be missed.
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  frame.srcdoc = printDocument(section, 'cs', document.baseURI);
  document.body.append(frame);
  await loaded;
  return frame.contentDocument as Document;
}

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as { printed?: number }).printed;
});

describe('printed article', () => {
  it('holds the title as text, then preview, body and author, without what is not for paper', async () => {
    document.body.innerHTML = `<section class="js-content" data-content="section_contentId_11_101">
      <div class="TITLE_CONTENT"></div>
      <div class="perex"><p>Úvod článku</p></div>
      <div class="contentArticle"><p>Tělo článku</p><div class="tabnarrow">Jen na obrazovce</div>
        <img class="wide" src="${WIDE_PICTURE}" alt=""><script>parent.printed = 2;</script></div>
      <div class="authorArticle"><i>Redakce</i></div>
      <div class="sociconsArticle">Sdílet</div>
    </section>`;
    const section = document.querySelector('section') as HTMLElement;
    // Set as text, so the section holds the literal characters and no image element.
    (section.querySelector('.TITLE_CONTENT') as HTMLElement).textContent = HOSTILE_TITLE;

    const paper = await rendered(section);
    const title = paper.querySelector('body > b') as HTMLElement;
    expect(title.textContent).toBe(HOSTILE_TITLE);
    expect(title.querySelector('img')).toBeNull();
    expect(title.querySelector('sup')?.textContent).toBe('®');
    expect(getComputedStyle(title).fontSize).toBe('20px');
    expect(paper.documentElement.lang).toBe('cs');

    // The element is still in the printed markup; the print style hides it, which leaves it
    // without layout boxes.
    expect(paper.querySelector('.tabnarrow')?.getClientRects()).toHaveLength(0);
    const picture = paper.querySelector('img.wide') as HTMLImageElement;
    // The picture is 2400 pixels wide and the frame 600, so it fits only if the style shrinks it.
    expect(picture.getBoundingClientRect().width).toBeLessThanOrEqual(paper.documentElement.clientWidth);
    expect(paper.querySelector('script')).toBeNull();
    expect((window as { printed?: number }).printed).toBeUndefined();
    // The selector returns document order, so this list checks the sequence of the parts as well
    // as their text.
    const parts = Array.from(paper.body.querySelectorAll('b, p, i'), (part) => part.textContent);
    expect(parts).toEqual([HOSTILE_TITLE, 'Úvod článku', 'Tělo článku', 'Redakce']);
    expect(paper.body.textContent).not.toContain('Sdílet');
  });
});
