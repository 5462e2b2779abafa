// The bodies of the first page's widgets' later methods (see laterCode.ts): what runs on a tap, a
// key, a failure or a block the home page has none of. Each function takes its widget, and the
// widget's method of the same name calls it once this file is in.
import { bind } from '../zumi/bindings';
import { Environment } from '../zumi/Environment';
import { Agoralis_App, NO_NETWORK_MESSAGE } from '../platform/Agoralis_App';
import type { BaseCSSButton } from '../kit/buttons/BaseCSSButton';
import { openLazily, type LazyHost } from '../shell/lazy';
import { svgIcon } from '../kit/resources/Resources';
import { SCRIPT_SIGN_UP, succeeded } from '../shell/stationRequests';
import { failedState } from './failedState';
import { LOAD_MORE_TEXT, type WidgetContentList } from './list/WidgetContentList';
import { failureWait } from './radio/failureWait';
import type * as PopularShow from './radio/popularShow';
import type { ShowCard, ShowRecord } from './radio/popularShow';
import {
  bannerEl,
  bannerSpan,
  listenLive,
  NO_CURRENT_ARTIST,
  pathOfRoute,
  type TopBannerComponent,
} from './radio/TopBanner';
import type { SignUp } from './signup/SignUp';
import { collapse } from './signup/collapse';
import type { HeaderButtonRecord } from './small/headerButtons';
import { SEARCH_DELAY_MS, type ContentWall } from './walls/ContentWall';
import { wallBarCode } from './walls/wallCode';
import { use } from '../zumi/context';
import { Dialogs, Requests } from '../kit/services';
import { lang, Links, Settings } from '../zumi/services';
import { Session } from '../platform/appServices';
import { Screens } from '../shell/services/shellKeys';
import { StationContent, StationScreens } from '../shell/services/widgetServices';

/** The application operations a header button of type "function" may name: the form openers. */
const FORM_OPENERS = ['onPostPrayerRequest', 'onPostEvent', 'openMessageStudioModal'] as const;
/**
 * Derived from the list, so a name added there widens both this type and the check below.
 */
type FormOpener = (typeof FORM_OPENERS)[number];

/**
 * Narrows an unknown record value to a listed name, so that it can index StationScreens without
 * calling an arbitrary member.
 */
function isFormOpener(value: unknown): value is FormOpener {
  return typeof value === 'string' && (FORM_OPENERS as readonly string[]).includes(value);
}

/** The overlay and the failure message while the filters' code arrives. */
function lazyHost(): LazyHost {
  return {
    showLoading: (on, text) => use(Screens).showLoading(on, text),
    alert: (message) => use(Dialogs).alert(message),
  };
}

/**
 * Restoring forces the field open without focus and without the "searching" class; otherwise each
 * call flips the state, so a shown field (true) becomes hidden (false). With no search field in
 * the block, nothing changes, the flag included.
 */
export function toggleSearchbar(wall: ContentWall, restoring: boolean): void {
  const block = wall.part('search');
  const field = block?.querySelector<HTMLInputElement>('.search_field');
  if (!field) return;
  wall.mSearchShown = restoring ? true : !wall.mSearchShown;
  if (wall.mSearchShown) {
    if (!restoring) wall.mDiv?.classList.add('searching');
    field.classList.add('shown');
    if (!restoring) field.focus();
  } else {
    wall.mDiv?.classList.remove('searching');
    field.classList.remove('shown');
  }
}

/**
 * Waits for a pause in typing: every key cancels the pending timer, so two keys pressed within
 * SEARCH_DELAY_MS start one search, after the second. A blank or whitespace-only field skips the
 * wait and refreshes the wall at once.
 */
export function onSearchKey(wall: ContentWall, field: HTMLInputElement): void {
  if (wall.mSearchTimer !== undefined) clearTimeout(wall.mSearchTimer);
  wall.mSearchTimer = undefined;
  if (field.value.trim() === '') {
    wall.refreshWall();
    return;
  }
  wall.mSearchTimer = setTimeout(() => {
    wall.mSearchTimer = undefined;
    // The wall may have left, or begun waiting for its code, during the delay; the search is then
    // dropped.
    if (wall.mGone || wall.mAwaitingCode) return;
    wall.reset();
    wall.loadData(false);
    const icon = wall.part('search_icon');
    if (icon) icon.style.visibility = 'hidden';
  }, SEARCH_DELAY_MS);
}

export function onPressedHeaderButton(wall: ContentWall, button: BaseCSSButton): void {
  const record = button.getData<HeaderButtonRecord>();
  if (!record) return;
  // Under PORTEX a relative address gains a leading slash, so "events" becomes "/events". The
  // result is written back to the record, and the startsWith test keeps a repeated press from
  // adding a second slash.
  if (
    Agoralis_App.PORTEX &&
    typeof record.title_button_url === 'string' &&
    !record.title_button_url.startsWith('/')
  )
    record.title_button_url = `/${record.title_button_url}`;
  switch (record.type) {
    case 'route':
      if (typeof record.title_button_url === 'string') use(Links).route(record.title_button_url);
      return;
    case 'function':
      // Posting an event goes through the wall's own method, which checks the login first. The
      // other listed openers are called directly, with a wall refresh as their callback, and an
      // unlisted name is only logged.
      if (record.value === 'onPostEvent') wall.onPostEvent();
      else if (isFormOpener(record.value)) use(StationScreens)[record.value](() => wall.refreshWall());
      else Environment.LOG(`ContentWall: no operation ${String(record.value)}`);
      return;
    case 'quickPopup':
      use(StationScreens).onShowQuickPopup(record.header ?? '', record.description ?? '');
      return;
    default:
      return;
  }
}

/**
 * Someone not logged in gets the login dialog instead of the form, and nothing here reopens the
 * form afterwards.
 */
export function onPostEvent(wall: ContentWall): void {
  if (use(Session).currentUser().IsLoggedIn()) use(StationScreens).onPostEvent(() => wall.refreshWall());
  else use(Dialogs).login();
}

/**
 * The showing number identifies the display of the wall that asked. It is compared before the
 * fetch and again once the code is in, since the wall may have been shown anew in between; a stale
 * request opens nothing.
 */
export function openLazyFilters(wall: ContentWall, showing: number): void {
  if (showing !== wall.mShowing) return;
  openLazily(lazyHost(), 'contentWallFilters', wallBarCode(), (bar) => {
    if (showing !== wall.mShowing) return;
    // A showing that waits for wall code makes its filters and modal itself.
    if (wall.mMakingBar) {
      // Leaves a note for the code that is building the bar, instead of building a second modal
      // here.
      wall.mOpenFiltersWhenMade = true;
      return;
    }
    // The modal is built on first use and kept on the wall. The field is read again below because
    // setup may leave it unset.
    if (!wall.mFiltersModal) bar.setupMobileFilters(wall);
    if (wall.mFiltersModal) bar.openFiltersModal(wall, wall.mFiltersModal);
  });
}

/**
 * A generation that no longer matches belongs to an earlier load of the list, so its link is not
 * added. Removing the old link first keeps at most one on the page.
 */
export function showLoadMoreLink(list: WidgetContentList, generation: number): void {
  if (generation !== list.mGeneration) return;
  list.mLoadMoreLink?.remove();
  const link = document.createElement('a');
  link.className = 'load_more_link brand_color_color animated_underline_stroke hover-pointer';
  link.textContent = LOAD_MORE_TEXT;
  link.href = '#';
  link.setAttribute('role', 'button');
  bind<MouseEvent>(list, link, 'click', (event) => {
    // The href is "#", so the default action would change the address and scroll the page to the
    // top.
    event.preventDefault();
    list.onLoadMoreLink();
  });
  list.mLoadMoreLink = link;
  list.listContainer()?.appendChild(link);
}

/**
 * Records the tap and removes the link before looking for the loader, so both happen even when the
 * list has none. mLoading is set before startLoading runs.
 */
export function onLoadMoreLink(list: WidgetContentList): void {
  list.mLinkTapped = true;
  list.mLoadMoreLink?.remove();
  list.mLoadMoreLink = undefined;
  const loader = list.mLoadMore;
  if (!loader) return;
  loader.mLoading = true;
  loader.startLoading();
}

/** The show-on-air block's code, fetched once, with the first show reply. */
let showCode: Promise<typeof PopularShow> | undefined;
function popularShowCode(): Promise<typeof PopularShow> {
  // Callers share one promise while the import runs and after it succeeds. A failure clears it so
  // the next call fetches again, and the rethrow lets everyone waiting on this attempt see the
  // error.
  showCode ??= import('./radio/popularShow').catch((error: unknown) => {
    showCode = undefined;
    throw error;
  });
  return showCode;
}

/**
 * Runs once the show block's code is in (fetched alongside the first reply); a banner that has
 * left by then does nothing, and code that does not come shows the block's failed state.
 */
function withShowCode(component: TopBannerComponent, use: (code: typeof PopularShow) => void): void {
  // Inside this function "use" is the callback parameter and hides the imported service lookup.
  // The failure handler is the second argument of then, so it handles only a failed fetch, not an
  // error thrown by the callback itself.
  popularShowCode().then(
    (code) => {
      if (!component.mGone) use(code);
    },
    (error: unknown) => {
      Environment.LOG(`TopBanner: the show block's code did not arrive: ${String(error)}`);
      component.onAddPlayingError();
    },
  );
}

const el = bannerEl;

/**
 * Clears the timer even for a banner that has left, then reloads whichever block the banner's type
 * calls for.
 */
export function retry(banner: TopBannerComponent): void {
  banner.clearRetry();
  if (banner.mGone) return;
  if (banner.mConstructorParams?.type === 'popular_show') banner.getPopularShow();
  else banner.getNowPlaying();
}

export function addFrequencyListen(banner: TopBannerComponent): void {
  const listen = banner.link(
    'hover-pointer hover-grow listen_live brand_color_bg',
    '#',
    [el('icon', [svgIcon('ICON_LISTEN_WHITE')], 'span'), bannerSpan('', lang('LISTEN_LIVE', 'Listen Live'))],
    listenLive,
  );
  const finder = banner.link(
    'hover-pointer hover-grow frequency_finder brand_color_color brand_color_border',
    pathOfRoute(banner.mConstructorParams?.as),
    [bannerSpan('', lang('FREQUENCY_FINDER', 'Frequency Finder'))],
    () => banner.routeToFinder(),
  );
  banner.mInterior?.appendChild(el('inline_block', [listen, finder]));
}

/**
 * Alerts only on the first failure of a run: with mFailures at 0 the dialog shows and the count
 * becomes 1, so later failures just redraw the failed state and wait again. The count picks the
 * delay through failureWait, whose result is multiplied by 1000 for setTimeout.
 */
export function onAddPlayingError(banner: TopBannerComponent): void {
  if (banner.mGone) return;
  if (banner.mFailures === 0) use(Dialogs).alert(NO_CURRENT_ARTIST);
  banner.mFailures++;
  const block = banner.mConstructorParams?.type === 'popular_show' ? banner.mPopularShow : banner.mNowPlaying;
  block?.replaceChildren(failedState(banner, () => banner.retry(), NO_CURRENT_ARTIST));
  // Drops any timer already pending, so two failures close together leave a single retry.
  banner.clearRetry();
  banner.mRetryTimer = setTimeout(() => banner.retry(), failureWait(banner.mFailures) * 1000);
}

/**
 * The first call builds a placeholder whose text parts carry the "loading" class; later calls keep
 * that block and put the loader on it. Either way the data is then requested.
 */
export function getPopularShow(banner: TopBannerComponent): void {
  if (!banner.mPopularShow) {
    const block = el('top_banner_min_height', [
      el('inline_block ui_full_width full_width_phone', [
        el('inline_block', [
          el('show_image'),
          el('description inline_block', [
            el('inline_block full_width', [
              el('show_name brand_color_color  loading'),
              el('hosts brand_color_color  loading'),
            ]),
            el('ui_full_width half_width_phone inline_block', [el('show_time brand_color_color loading')]),
          ]),
        ]),
      ]),
    ]);
    block.id = 'popular_show';
    banner.mPopularShow = block;
    banner.mInterior?.appendChild(block);
  } else {
    banner.loader(banner.mPopularShow);
  }
  banner.loadShowsJson();
}

/**
 * Chooses the source: a non-empty show_json address is fetched through the proxy and yields a list
 * to pick from by time, while anything else asks StationContent for a ready card.
 */
export function loadShowsJson(banner: TopBannerComponent): void {
  const address = banner.mConstructorParams?.show_json;
  if (typeof address === 'string' && address !== '') {
    // The fallback applies only when PROXY_API is null or undefined; an empty setting would be
    // used as it stands.
    const proxy = String(use(Settings).CONFIG.PROXY_API ?? '../custom_api/api_proxy.php');
    use(Requests).Request(
      proxy,
      { url: address },
      (reply) => {
        // Checked here to avoid fetching code for a banner that has left; withShowCode checks
        // again after its own wait.
        if (banner.mGone) return;
        withShowCode(banner, (code) => {
          const shows = code.showsFromProxy(reply);
          if (shows) banner.setShowByTime(shows);
          else Environment.LOG('TopBanner: the show list could not be read');
        });
      },
      () => {},
    );
    return;
  }
  use(StationContent).getPopularShow(
    { show_id: 4 },
    (card) => {
      if (!banner.mGone) banner.addPopularShow(card as ShowCard);
    },
    () => {
      if (!banner.mGone) banner.onAddPlayingError();
    },
  );
}

/**
 * When cardOnAir finds no card, the block stays as it was.
 */
export function setShowByTime(banner: TopBannerComponent, shows: ShowRecord[]): void {
  withShowCode(banner, (code) => {
    const card = code.cardOnAir(shows, use(StationScreens).routePaths());
    if (card) banner.addPopularShow(card);
  });
}

/**
 * Replaces the placeholder or failed state with the card. Resetting mFailures ends the run of
 * failures, so the next one alerts again and starts from the shortest count.
 */
export function addPopularShow(banner: TopBannerComponent, card: ShowCard): void {
  withShowCode(banner, (code) => {
    const block = banner.mPopularShow;
    if (!block) return;
    banner.mFailures = 0;
    block.replaceChildren(code.showView(card));
  });
}

export function onSubmit(signUp: SignUp): void {
  const button = signUp.mButton;
  // One request at a time: a press or Enter while one runs sends nothing.
  if (!button || button.getLocked()) return;
  // Locked before the request goes out, so a second press straight after the first stops at the
  // check above.
  button.locked(true);
  use(Requests).Request(
    SCRIPT_SIGN_UP,
    {
      firstname: signUp.value('first_name'),
      lastname: signUp.value('last_name'),
      email: signUp.value('email'),
      send_location: 'email',
      type: use(Settings).CONFIG.SIGNUP_LIST_TYPE,
    },
    (reply) => {
      if (signUp.mGone) return;
      // Success keeps the button locked while exit clears the form; any other reply unlocks it so
      // the fields can be corrected and sent again.
      if (succeeded(reply)) signUp.exit();
      else button.locked(false);
    },
    () => {
      if (signUp.mGone) return;
      use(Dialogs).alert(NO_NETWORK_MESSAGE);
      // Left locked, the press and Enter could never send what was typed again.
      button.locked(false);
    },
  );
}

/**
 * Marks the button completed, collapses the form, and only then swaps in the thanks. Without a
 * form_container it stops after the button.
 */
export function exit(signUp: SignUp): void {
  signUp.mButton?.showCompleted('Success');
  const form = signUp.part('form_container');
  if (!form) return;
  collapse(form, 2, () => {
    // The widget can leave while the collapse is running, so this is checked when it ends.
    if (signUp.mGone) return;
    form.replaceChildren();
    const line = document.createElement('div');
    line.className = 'success_msg brand_color_color';
    line.setAttribute('role', 'status');
    line.textContent = lang('NEWSLETTER_SUCCESS', 'Thanks for signing up!');
    // Goes into the widget's outer element, because the form container has just been collapsed and
    // emptied.
    signUp.mDiv?.prepend(line);
  });
}
