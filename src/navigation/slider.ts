import Swiper from 'swiper';
import { A11y, Autoplay, Navigation, Pagination, Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/autoplay';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import { SLIDER } from './schema.ts';
import { findScreen } from './screens.ts';

export const BANNER_ADVANCE_MS = 5000;

export type SliderKind = 'banner' | 'product' | 'slideShow';

/** The box around a container decides what kind of slider it becomes. */
export function sliderKindOf(container: Element): SliderKind {
  if (container.closest(`.${SLIDER.bannerBox}`)) return 'banner';
  if (container.closest(`.${SLIDER.productBox}`)) return 'product';
  return 'slideShow';
}

function optionsFor(kind: SliderKind, container: HTMLElement): SwiperOptions {
  if (kind === 'banner') {
    const box = container.closest(`.${SLIDER.bannerBox}`);
    return {
      modules: [Pagination, Autoplay, A11y],
      pagination: { el: box?.querySelector<HTMLElement>(`.${SLIDER.pagination}`) ?? null },
      autoplay: { delay: BANNER_ADVANCE_MS },
    };
  }
  if (kind === 'product') {
    const box = container.closest(`.${SLIDER.productBox}`);
    return {
      modules: [Zoom, Navigation, A11y],
      zoom: true,
      navigation: {
        prevEl: box?.querySelector<HTMLElement>(`.${SLIDER.previous}`) ?? null,
        nextEl: box?.querySelector<HTMLElement>(`.${SLIDER.next}`) ?? null,
      },
    };
  }
  return { modules: [Zoom, A11y], zoom: true };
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
    new Swiper(container, optionsFor(sliderKindOf(container), container));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)} in initSlider()`, error);
  }
}
