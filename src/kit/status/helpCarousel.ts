// The help slides' carousel, over the carousel library: one slide in view and one step at a time,
// no wrap-around, no autoplay, no arrows. Tests install a stand-in through `setHelpCarouselFactory`,
// since the library measures a laid-out page.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

export interface HelpCarousel {
  /** Position of the slide in view, from 0. */
  selected(): number;
  /** Number of slides. */
  count(): number;
  next(): void;
  goTo(index: number): void;
  /** Picks up slides added to the track. */
  refresh(): void;
  /** Called after every change of slide. */
  onSelect(callback: () => void): void;
  dispose(): void;
}

/** Makes the carousel over `viewport`, whose first child holds the slides. */
export type HelpCarouselFactory = (viewport: HTMLElement) => HelpCarousel;

function emblaCarousel(viewport: HTMLElement): HelpCarousel {
  const embla: EmblaCarouselType = EmblaCarousel(viewport, {
    loop: false,
    align: 'center',
    slidesToScroll: 1,
    containScroll: 'trimSnaps',
    duration: 25,
  });
  return {
    selected: () => embla.selectedScrollSnap(),
    count: () => embla.slideNodes().length,
    next: () => embla.scrollNext(),
    goTo: (index) => embla.scrollTo(index),
    refresh: () => embla.reInit(),
    onSelect: (callback) => {
      embla.on('select', () => callback());
    },
    dispose: () => embla.destroy(),
  };
}

let factory: HelpCarouselFactory = emblaCarousel;

/** Replaces the carousel maker (tests); undefined brings back the library's. */
export function setHelpCarouselFactory(make: HelpCarouselFactory | undefined): void {
  factory = make ?? emblaCarousel;
}

export function createHelpCarousel(viewport: HTMLElement): HelpCarousel {
  return factory(viewport);
}
