// Presses on a carousel before its later code is in: held, and played once it arrives. Each test
// starts from fresh modules, so the code is not in until the test lets it come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The later code comes when a test opens the gate (or fails then). */
const gate = { open: (): void => undefined, fail: false, opened: Promise.resolve() };

// Order matters here: the module cache is emptied and the mock registered before carousel()
// imports anything, so its dynamic imports get new module instances that go through the gate.
beforeEach(() => {
  vi.resetModules();
  gate.fail = false;
  // A promise's executor runs synchronously, so gate.open is already the new resolver when this
  // statement ends.
  gate.opened = new Promise<void>((resolve) => (gate.open = resolve));
  vi.doMock('./carouselGestures', async (importOriginal) => {
    // The failure flag is read only after the gate opens, so a test may set it at any time before
    // calling arrive().
    await gate.opened;
    if (gate.fail) throw new Error('offline');
    return importOriginal();
  });
  // jsdom does no layout, so the track container is given a width of 300, the same as one slide.
  // With no spacing, slide n then rests at -300 * n.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('slide_track_container') ? 300 : 0;
  });
});
afterEach(async () => {
  vi.useRealTimers();
  // Imported again here because each test has its own tween instance; a static import would reset
  // a different one.
  (await import('../../zumi/tween')).setInstant(false);
});

type Input = 'mouse' | 'touch';

/**
 * Builds a four-slide carousel from the fresh modules and returns the handles to drive it. The
 * target is set before the rotator is imported and built, so code choosing between mouse and touch
 * sees it from the start. Touch callers must have fake timers on, since the release in step()
 * advances them.
 */
async function carousel(input: Input) {
  const { Environment, E_Target } = await import('../../zumi/Environment');
  Environment.TARGET = input === 'mouse' ? E_Target.COMPUTER : E_Target.IOS;
  const tween = await import('../../zumi/tween');
  await tween.loadTweenLibrary();
  tween.setInstant(true);
  const { provideAppFake } = await import('../testing/services');
  const { NO_MARKUP } = await import('../../zumi/safe/markup');
  const alert = vi.fn();
  provideAppFake({ alert, svgIcon: () => NO_MARKUP });
  const { BaseSlideRotator } = await import('./BaseSlideRotator');
  const { loadCarouselCode } = await import('./carouselLater');
  const container = document.createElement('div');
  document.body.append(container);
  const rotator = new BaseSlideRotator();
  rotator.initialize({
    container,
    slides: Array.from({ length: 4 }, (_, i) => ({ style: `slide_${i}` })),
    slideParams: { preferredWidth: 300, height: 200 },
    slideSpacing: 0,
    autoRotate: false,
  });
  const track = rotator.getSlideTrack();
  const el = track.mDiv;
  /** Dispatches one step of a press at x; says whether the page's default (its scroll) was stopped. */
  const step = (type: 'down' | 'move' | 'up', x: number): boolean => {
    const name = {
      down: ['mousedown', 'touchstart'],
      move: ['mousemove', 'touchmove'],
      up: ['mouseup', 'touchend'],
    }[type][input === 'mouse' ? 0 : 1]!;
    // Both kinds must be cancelable: preventDefault does nothing on other events, and step() would
    // then report false for every move.
    const event =
      input === 'mouse'
        ? new MouseEvent(name, { clientX: x, bubbles: true, cancelable: true })
        : new Event(name, { bubbles: true, cancelable: true });
    // A plain Event has no touch lists, so they are defined on it. On release the finger is gone
    // from touches and remains only in changedTouches, as in a browser.
    if (input === 'touch') {
      const touches = [{ pageX: x, pageY: 0 }];
      Object.defineProperty(event, 'touches', { value: type === 'up' ? [] : touches });
      Object.defineProperty(event, 'changedTouches', { value: touches });
    }
    el.dispatchEvent(event);
    // A touch's release reaches the track 20 ms after the touch ends.
    if (type === 'up' && input === 'touch') vi.advanceTimersByTime(20);
    return event.defaultPrevented;
  };
  // Opens the gate and waits for the load to settle. A rejection is swallowed, so the failing test
  // can go on to check what the carousel did about it.
  const arrive = async (): Promise<void> => {
    gate.open();
    await loadCarouselCode().catch(() => undefined);
  };
  return { track, step, arrive, alert, Environment };
}

describe.each<Input>(['mouse', 'touch'])('a carousel pressed with the %s before its code is in', (input) => {
  it('blocks the page scroll from the 11th px at once, holds the swipe, and ends it as the same swipe', async () => {
    vi.useFakeTimers();
    const { track, step, arrive } = await carousel(input);
    const prevented = [
      step('down', 400),
      step('move', 405),
      step('move', 380),
      step('move', 350),
      step('up', 350),
    ];
    // Pulls from 400 are 5, 20 and 50 px. The first is within the 10 px limit and passes, the
    // other two are blocked, and the press and the release are left alone.
    expect(prevented).toEqual([false, false, true, true, false]);
    // The swipe is only held so far: neither the selection nor the strip has moved.
    expect(track.getSelectedSlideNum()).toBe(0);
    expect(track.mPosition.x).toBe(0);
    await arrive();
    // The held pull of 50 px to the left is played as one step, from slide 0 to slide 1.
    expect(track.getSelectedSlideNum()).toBe(1);
    expect(track.mPosition.x).toBe(-300);

    // Once in, the same swipe again goes one slide further, with the same lock.
    expect([
      step('down', 400),
      step('move', 405),
      step('move', 380),
      step('move', 350),
      step('up', 350),
    ]).toEqual(prevented);
    expect(track.getSelectedSlideNum()).toBe(2);
  });

  it('a tap stays a tap: nothing is blocked, and the slide stays where it was', async () => {
    vi.useFakeTimers();
    const { track, step, arrive } = await carousel(input);
    // Selecting directly works before the later code is in, and puts the strip at -600, so an
    // unwanted move would show in either direction.
    track.selectSlide(2);
    expect([step('down', 200), step('move', 203), step('up', 203)]).toEqual([false, false, false]);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    const heard = vi.fn();
    document.body.addEventListener('click', heard);
    // The click is sent to the slide and heard on the body, which shows that the held press
    // neither stops it on its way up nor cancels it.
    track.mSlideObjects[2]!.mDiv.dispatchEvent(click);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(click.defaultPrevented).toBe(false);
    await arrive();
    expect(track.getSelectedSlideNum()).toBe(2);
    expect(track.mPosition.x).toBe(-600);
  });
});

describe('a carousel whose later code does not come', () => {
  it('logs a lost swipe, tells the user of a lost arrow step, and the next step fetches again', async () => {
    const { track, step, arrive, alert, Environment } = await carousel('mouse');
    Environment.LOGGING = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before the gate opens, so the load started by the swipe below rejects.
    gate.fail = true;
    step('down', 400);
    step('move', 300);
    step('up', 300);
    await arrive();
    // The log entry is written asynchronously after the failed load, so it is polled for. A lost
    // swipe is only logged, and the alert stays unused until an arrow step is lost.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('release did not arrive')),
    );
    expect(alert).not.toHaveBeenCalled();
    track.nextSlide();
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0]![0]).toMatch(/Check your connection/);
    expect(track.getSelectedSlideNum()).toBe(0);
    // The gate is already open, so the next step's load succeeds at once. It can only do so if the
    // earlier failure was not kept as the final result.
    gate.fail = false;
    track.nextSlide();
    await vi.waitFor(() => expect(track.getSelectedSlideNum()).toBe(1));
    expect(alert).toHaveBeenCalledTimes(1);
    Environment.LOGGING = false;
  });
});
