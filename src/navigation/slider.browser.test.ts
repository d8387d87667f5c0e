/*
 * Runs initSlider against real markup in a browser and reads the outcome from the Swiper instance
 * that the library hangs on its container element. Each test names one screen of a page that is
 * rebuilt beforehand, so no instance carries over from the test before. The screens differ in the
 * box around their slider, in slide count and in pagination markup, which are what initSlider
 * bases its choices on.
 */
import type Swiper from 'swiper';
import { beforeEach, describe, expect, it } from 'vitest';
import { BANNER_ADVANCE_MS, initSlider } from './slider.ts';

type SliderElement = HTMLElement & { swiper?: Swiper };

/**
 * The inline width is there to be observed: initSlider strips it from the pictures of a slider it
 * sets up and leaves it where it returns early.
 */
const slides = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => `<div class="swiper-slide"><div class="swiper-zoom-container">
      <img class="imgSlide" style="width:1234px" alt="${i}" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></div></div>`,
  ).join('');

const slider = (count: number) => `<div class="swiper"><div class="swiper-wrapper">${slides(count)}</div></div>`;

// The last two screens have no box around their slider, so they end up as slide shows. The product
// screen holds a second slider outside its box, which must stay untouched.
beforeEach(() => {
  document.body.innerHTML = `
    <section class="js-content" data-content="home">
      <div class="box_banner">${slider(3)}<div class="swiper-pagination"></div></div>
    </section>
    <section class="js-content" data-content="single">
      <div class="box_banner">${slider(1)}<div class="swiper-pagination"></div></div>
    </section>
    <section class="js-content" data-content="product">
      <div class="box_slider">${slider(3)}<button class="btn-prev">‹</button><button class="btn-next">›</button></div>
      ${slider(2)}
    </section>
    <section class="js-content" data-content="slides">${slider(2)}</section>
    <section class="js-content" data-content="paged"><div class="swiper"><div class="swiper-wrapper">${slides(3)}</div><div class="swiper-pagination"></div></div></section>`;
});

const container = (screenKey: string, index = 0) =>
  document.querySelectorAll<SliderElement>(`[data-content="${screenKey}"] .swiper`)[index] as SliderElement;

describe('initSlider', () => {
  it('makes a banner of three slides advance every 5 s with one bullet per slide', () => {
    initSlider('home');
    const banner = container('home');
    expect(banner.swiper?.params.autoplay).toMatchObject({ delay: BANNER_ADVANCE_MS });
    // Holds only where the browser does not ask for reduced motion; with that preference the
    // banner gets autoplay false.
    expect(banner.swiper?.autoplay.running).toBe(true);
    const bullets = document.querySelectorAll<HTMLElement>('[data-content="home"] .swiper-pagination-bullet');
    expect(bullets).toHaveLength(3);
    // A bullet turns the banner to its slide, for those who cannot swipe.
    expect(bullets[2]?.getAttribute('role')).toBe('button');
    bullets[2]?.click();
    expect(banner.swiper?.activeIndex).toBe(2);
    expect(banner.querySelector('.imgSlide')?.hasAttribute('style')).toBe(false);
  });

  it('leaves a single slide as it stands', () => {
    initSlider('single');
    const single = container('single');
    // With one slide initSlider returns before it touches the pictures or builds a Swiper, so the
    // inline width checked below survives too.
    expect(single.swiper).toBeUndefined();
    expect(single.querySelector('.swiper-notification')).toBeNull();
    expect(document.querySelectorAll('[data-content="single"] .swiper-pagination-bullet')).toHaveLength(0);
    expect(single.querySelector('.imgSlide')?.getAttribute('style')).toBe('width:1234px');
  });

  it('sets a screen up once, whatever the number of showings', () => {
    initSlider('home');
    const first = container('home').swiper;
    initSlider('home');
    // The second call finds the announcement element inside the container and returns, so the
    // instance stays the same object.
    expect(container('home').swiper).toBe(first);
    expect(container('home').querySelectorAll('.swiper-notification')).toHaveLength(1);
    expect(document.querySelectorAll('[data-content="home"] .swiper-pagination-bullet')).toHaveLength(3);
  });

  it('gives a product slider zoom and steps, and leaves the screen’s further sliders alone', () => {
    initSlider('product');
    const product = container('product');
    expect(product.swiper?.params.zoom).toMatchObject({ enabled: true });
    // The product options do not load the Autoplay module, hence the optional access.
    expect(product.swiper?.autoplay?.running).toBeFalsy();
    (document.querySelector('.btn-next') as HTMLElement).click();
    expect(product.swiper?.activeIndex).toBe(1);
    (document.querySelector('.btn-prev') as HTMLElement).click();
    expect(product.swiper?.activeIndex).toBe(0);
    expect(container('product', 1).swiper).toBeUndefined();
  });

  it('gives a slide show zoom only', () => {
    initSlider('slides');
    const show = container('slides').swiper;
    expect(show?.params.zoom).toMatchObject({ enabled: true });
    expect(show?.params.navigation).toBeFalsy();
    expect(show?.autoplay?.running).toBeFalsy();
  });

  it.each([
    { screen: 'slides', count: 2, markup: 'without' },
    { screen: 'paged', count: 3, markup: 'with' },
  ])('tells which slide of how many a slide show $markup its own pagination element shows', ({ screen, count }) => {
    initSlider(screen);
    const show = container(screen);
    const fractions = show.querySelectorAll('.swiper-pagination-fraction');
    // One element in both cases: appended to the container for the first screen, taken from the
    // markup for the second.
    expect(fractions).toHaveLength(1);
    expect(fractions[0]?.textContent).toBe(`1 / ${count}`);
    // Speed 0 skips the transition; with three slides the text goes from 1 / 3 to 2 / 3.
    show.swiper?.slideNext(0);
    expect(fractions[0]?.textContent).toBe(`2 / ${count}`);
  });
});
