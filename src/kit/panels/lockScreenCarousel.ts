// The wallpaper gallery's carousel, over the carousel library: one slide in view and one step at a
// time, page dots and arrows, no wrap-around, no autoplay, the slide in view centred. Tests install
// a stand-in through `setLockScreenCarouselFactory`, since the library measures a laid-out page.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { ChevronLeft, ChevronRight } from '../../zumi/safe/icons';
import { NO_MARKUP, type SafeMarkup, setMarkup } from '../../zumi/safe/markup';
import { DisposableStore } from '../../zumi/bindings';

export interface LockScreenCarousel {
  /** Appends a slide and picks it up. */
  addSlide(slide: HTMLElement): void;
  /** Position of the slide in view, from 0. */
  selected(): number;
  goTo(index: number): void;
  showDots(on: boolean): void;
  /** Called with the slide left and the slide coming, as a change of slide starts. */
  onBeforeChange(callback: (current: number, next: number) => void): void;
  /** Takes the carousel and its controls' listeners down. */
  dispose(): void;
}

/** Makes the carousel inside `section` (the section element "slider"). */
export type LockScreenCarouselFactory = (section: HTMLElement) => LockScreenCarousel;

function button(className: string, label: string, icon: SafeMarkup): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className;
  el.setAttribute('aria-label', label);
  // Code-shipped drawing of the icon set.
  setMarkup(el, icon);
  return el;
}

function emblaCarousel(section: HTMLElement): LockScreenCarousel {
  const viewport = document.createElement('div');
  viewport.className = 'slider_viewport ui_full_height';
  const slides = document.createElement('div');
  slides.className = 'slider_slides ui_full_height';
  viewport.appendChild(slides);
  const dots = document.createElement('div');
  dots.className = 'slider_dots';
  const previous = button('slider_arrow slider_prev', 'Previous lock screen', ChevronLeft);
  const next = button('slider_arrow slider_next', 'Next lock screen', ChevronRight);
  section.append(viewport, previous, next, dots);

  const embla: EmblaCarouselType = EmblaCarousel(viewport, {
    loop: false,
    align: 'center',
    slidesToScroll: 1,
    containScroll: false,
  });
  const listeners: Array<(current: number, next: number) => void> = [];
  const store = new DisposableStore();
  // The dots are made again on every re-layout; their listeners go with the old dots.
  const dotStore = store.add(new DisposableStore());

  const update = (): void => {
    const at = embla.selectedScrollSnap();
    [...dots.children].forEach((dot, index) => {
      dot.classList.toggle('selected', index === at);
      if (index === at) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
    previous.disabled = !embla.canScrollPrev();
    next.disabled = !embla.canScrollNext();
  };
  const rebuildDots = (): void => {
    dotStore.clear();
    dots.replaceChildren(
      ...embla.scrollSnapList().map((_snap, index) => {
        const dot = button('slider_dot', `Lock screen ${index + 1}`, NO_MARKUP);
        dotStore.listen(dot, 'click', () => embla.scrollTo(index));
        return dot;
      }),
    );
    update();
  };

  store.listen(previous, 'click', () => embla.scrollPrev());
  store.listen(next, 'click', () => embla.scrollNext());
  embla.on('select', () => {
    const from = embla.previousScrollSnap();
    const to = embla.selectedScrollSnap();
    for (const listener of listeners) listener(from, to);
    update();
  });
  embla.on('reInit', rebuildDots);
  rebuildDots();

  return {
    addSlide(slide) {
      slides.appendChild(slide);
      embla.reInit();
    },
    selected: () => embla.selectedScrollSnap(),
    goTo: (index) => embla.scrollTo(index),
    showDots(on) {
      dots.style.display = on ? '' : 'none';
    },
    onBeforeChange(callback) {
      listeners.push(callback);
    },
    dispose() {
      store.dispose();
      embla.destroy();
    },
  };
}

let factory: LockScreenCarouselFactory = emblaCarousel;

/** Replaces the carousel maker (tests); undefined brings back the library's. */
export function setLockScreenCarouselFactory(make: LockScreenCarouselFactory | undefined): void {
  factory = make ?? emblaCarousel;
}

export function createLockScreenCarousel(section: HTMLElement): LockScreenCarousel {
  return factory(section);
}
