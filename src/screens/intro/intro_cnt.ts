import { Observable } from '../../core/observable';
import type { Controller } from '../../core/registry';

export const INTRO_SLIDE_COUNT = 3;

/** What the page lets others do with its carousel. */
export interface CarouselController {
  /** Moves to a slide with the dots' animation; out-of-range indexes stop at the ends. */
  animateToPage(index: number): void;
}

const noCarousel: CarouselController = { animateToPage: () => undefined };

/** The intro carousel's current slide. */
export class IntroCnt implements Controller {
  readonly currentIndex = new Observable(0);
  /** Set by the page once its carousel is on screen. */
  carouselController: CarouselController = noCarousel;

  /** The page hands over its carousel; the returned function takes it back. */
  attachCarousel(carousel: CarouselController): () => void {
    this.carouselController = carousel;
    return () => {
      if (this.carouselController === carousel) this.carouselController = noCarousel;
    };
  }

  onClose(): void {
    this.carouselController = noCarousel;
  }

  changeIndex(i: number): void {
    this.currentIndex.value = i;
  }
}

/** The slide a scroll offset shows most of; never past the first or last. */
export function slideAt(offsetX: number, slideWidth: number): number {
  if (!(slideWidth > 0)) return 0;
  const i = Math.round(offsetX / slideWidth);
  return Math.min(INTRO_SLIDE_COUNT - 1, Math.max(0, i));
}
