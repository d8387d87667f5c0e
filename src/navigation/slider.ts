import Swiper from 'swiper';
import { A11y, Autoplay, Navigation, Pagination, Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/autoplay';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import { getResources } from '../data/resources/index.ts';
import { findScreen, logFailure, prefersReducedMotion } from '../shell/helpers/index.ts';
import { SLIDER } from './schema.ts';

export const BANNER_ADVANCE_MS = 5000;

/** What the widget says of its slides and buttons, in the app's language. */
function spoken(): Pick<SwiperOptions, 'a11y'> {
  return {
    a11y: {
      prevSlideMessage: getResources('rsxPreviousSlide'),
      nextSlideMessage: getResources('rsxNextSlide'),
      paginationBulletMessage: getResources('rsxGoToSlide'),
      slideLabelMessage: '{{index}} / {{slidesLength}}',
    },
  };
}

/** The box around a container decides what kind of slider it becomes: banner, product slider or slide show. */
function optionsFor(container: HTMLElement): SwiperOptions {
  const still = prefersReducedMotion();
  const motion: SwiperOptions = still ? { speed: 0 } : {};
  const banner = container.closest(`.${SLIDER.bannerBox}`);
  if (banner) {
    return {
      ...spoken(),
      ...motion,
      modules: [Pagination, Autoplay, A11y],
      pagination: { el: banner.querySelector<HTMLElement>(`.${SLIDER.pagination}`), clickable: true },
      // Banners that move by themselves are hard to read for some; the bullets turn them instead.
      autoplay: still ? false : { delay: BANNER_ADVANCE_MS },
    };
  }
  const product = container.closest(`.${SLIDER.productBox}`);
  if (product) {
    return {
      ...spoken(),
      ...motion,
      modules: [Zoom, Navigation, A11y],
      zoom: true,
      navigation: {
        prevEl: product.querySelector<HTMLElement>(`.${SLIDER.previous}`),
        nextEl: product.querySelector<HTMLElement>(`.${SLIDER.next}`),
      },
    };
  }
  // A slide show tells which slide of how many is shown, in the pagination element of its markup.
  return {
    ...spoken(),
    ...motion,
    modules: [Zoom, Pagination, A11y],
    zoom: true,
    pagination: { el: paginationOf(container), type: 'fraction' },
  };
}

/** The container's own pagination element; one is added where the markup has none. */
function paginationOf(container: HTMLElement): HTMLElement {
  const own = Array.from(container.children).find((child) => child.classList.contains(SLIDER.pagination));
  if (own instanceof HTMLElement) return own;
  const added = document.createElement('div');
  added.className = SLIDER.pagination;
  container.append(added);
  return added;
}

/**
 * Sets up the first slider of the screen, once: a container that holds the
 * widget's announcement element is set up already, and one slide or none
 * stands without slider behaviour.
 */
export function initSlider(screenKey: string): void {
  const container = findScreen(screenKey)?.querySelector<HTMLElement>(`.${SLIDER.container}`);
  if (!container) return;
  if (container.querySelector(`.${SLIDER.setUpMark}`)) return;
  if (container.querySelectorAll(`.${SLIDER.slide}`).length <= 1) return;
  // Server markup may size its pictures inline; the slider sizes them.
  for (const image of container.querySelectorAll(`img.${SLIDER.slideImage}`)) image.removeAttribute('style');
  // Each slide is labelled by its place; a picture the server gave no text stays out of the reading.
  for (const image of container.querySelectorAll('img:not([alt])')) image.setAttribute('alt', '');
  try {
    new Swiper(container, optionsFor(container));
  } catch (error) {
    logFailure('initSlider', error);
  }
}
