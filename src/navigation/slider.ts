import Swiper from 'swiper';
import { A11y, Autoplay, Navigation, Pagination, Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/autoplay';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import { findScreen, logFailure } from '../shell/helpers/index.ts';
import { SLIDER } from './schema.ts';

export const BANNER_ADVANCE_MS = 5000;

/** The box around a container decides what kind of slider it becomes: banner, product slider or slide show. */
function optionsFor(container: HTMLElement): SwiperOptions {
  const banner = container.closest(`.${SLIDER.bannerBox}`);
  if (banner) {
    return {
      modules: [Pagination, Autoplay, A11y],
      pagination: { el: banner.querySelector<HTMLElement>(`.${SLIDER.pagination}`) },
      autoplay: { delay: BANNER_ADVANCE_MS },
    };
  }
  const product = container.closest(`.${SLIDER.productBox}`);
  if (product) {
    return {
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
  try {
    new Swiper(container, optionsFor(container));
  } catch (error) {
    logFailure('initSlider', error);
  }
}
