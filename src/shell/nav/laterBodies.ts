// The frame's code the first page never runs: the side drawer's moves, the top bar's title and its
// account and inbox taps, and the layout screen's leaving, social-strip fading and missing-layout
// note. The bar's and the screen's functions take them, called by their methods of the same name.
import { bind, unbind, type Disposable } from '../../zumi/bindings';
import * as tween from '../../zumi/tween';
import { isLoggedIn } from '../../kit/app';
import { LAST_TITLE } from '../../kit/nav/navParts';
import {
  DEFAULT_WIDGET_CONTAINER,
  MISSING_LAYOUT_MESSAGE,
  type TemplatePanel,
} from '../layout/TemplatePanel';
import { SIDENAV_WIDTH, type NavFrameHost } from './frame';
import type { TopNav } from './TopNav';
import { use } from '../../zumi/context';
import { Dialogs, Notifications } from '../../kit/services';
import { Session } from '../../platform/appServices';

const QUINT_OUT = 'power4.out';
const QUART_OUT = 'power3.out';
const DIM_SECONDS = 0.3;
const SOCIAL_FADE_SECONDS = 0.4;
const SOCIAL_FADE_RATIO = 0.9;

/** The click on the dimmed page of each host while the drawer is open. */
const darknessClicks = new WeakMap<object, Disposable>();

function show(element: HTMLElement | undefined, on: boolean): void {
  if (element) element.style.display = on ? '' : 'none';
}

/** The page's dimming and its push aside as the drawer opens, and back as it closes. */
export function moveDrawer(host: NavFrameHost, open: boolean): void {
  const darkness = host.mDarkness ?? undefined;
  const controllers = host.mControllers ?? document.getElementById('controllers') ?? undefined;
  darknessClicks.get(host)?.dispose();
  darknessClicks.delete(host);

  if (open) {
    if (darkness) {
      tween.killTweensOf(darkness);
      darkness.style.display = 'block';
      tween.fromTo(
        darkness,
        DIM_SECONDS,
        { opacity: 0 },
        {
          opacity: 1,
          onComplete: () => {
            // A drawer closed while the page dimmed takes no click.
            if (!host.mShowingSidenav || darknessClicks.has(host)) return;
            darknessClicks.set(
              host,
              bind(host, darkness, 'click', () => host.showSideNav(false)),
            );
          },
        },
      );
    }
    if (controllers) {
      tween.killTweensOf(controllers);
      tween.to(controllers, 0.45, { x: SIDENAV_WIDTH, ease: QUINT_OUT });
    }
    return;
  }

  if (darkness) {
    tween.killTweensOf(darkness);
    tween.to(darkness, DIM_SECONDS, {
      opacity: 0,
      onComplete: () => {
        if (!host.mShowingSidenav) darkness.style.display = 'none';
      },
    });
  }
  if (controllers) {
    tween.killTweensOf(controllers);
    tween.to(controllers, 0.45, {
      x: 0,
      ease: QUINT_OUT,
      onComplete: () => {
        if (!host.mShowingSidenav) controllers.style.transform = '';
      },
    });
  }
}

export function onLogin(nav: TopNav): void {
  if (isLoggedIn()) nav.routeTo('navigate.account');
  else use(Dialogs).login('', {});
}

export function onNotifications(_nav: TopNav): void {
  if (isLoggedIn()) use(Notifications).viewNotifications();
  else use(Session).requireLogin(() => use(Notifications).viewNotifications());
}

export function setTitle(nav: TopNav, text: string | null | undefined): void {
  const title = text ?? '';
  if (title === LAST_TITLE.value) return;
  LAST_TITLE.value = title;
  const label = nav.part('top_nav_text');
  const bar = nav.part('base_top_nav');
  if (title.trim() === '') {
    show(label, false);
    bar?.classList.remove('titled');
  } else {
    if (label) label.textContent = title;
    show(label, true);
    show(bar, true);
    bar?.classList.add('titled');
  }
  const box = nav.part('text_container');
  if (box) tween.fromTo(box, 0.4, { opacity: 0 }, { opacity: 1, ease: QUART_OUT });
}

export function leavePage(page: TemplatePanel): void {
  // Shown again before page code came: there is nothing to leave.
  if (page.isShown()) return;
  for (const widget of page.mWidgets) widget.onTransitionOut();
  const scroller = page.place('scroll_container');
  if (scroller) unbind(scroller);
  const social = page.place('social_container');
  if (social) tween.killTweensOf(social);
  // The footer listens to log-ins for its links; that ends with the page.
  page.mFooter?.onTransitionOut();
}

export function onScroll(page: TemplatePanel, scroller: HTMLElement): void {
  const strip = page.place('social_container');
  if (!page.mSocial || !strip) return;
  const range = scroller.scrollHeight - scroller.clientHeight;
  const ratio = range > 0 ? scroller.scrollTop / range : 0;
  const fadeOut = ratio >= SOCIAL_FADE_RATIO;
  if (fadeOut === page.mSocialFadedOut) return;
  page.mSocialFadedOut = fadeOut;
  tween.to(strip, SOCIAL_FADE_SECONDS, { opacity: fadeOut ? 0 : 1 });
}

export function showMissingLayout(page: TemplatePanel): void {
  const note = document.createElement('p');
  note.className = 'layout_missing';
  note.setAttribute('role', 'alert');
  note.textContent = MISSING_LAYOUT_MESSAGE;
  page.place(DEFAULT_WIDGET_CONTAINER)?.appendChild(note);
}
