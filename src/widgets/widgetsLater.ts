// The bodies of the first page's widgets' later methods (see laterCode.ts): what runs on a tap, a
// key, a failure or a block the home page has none of. Evaluating the file puts them in place.
import { bind } from '../zumi/bindings';
import { Environment } from '../zumi/Environment';
import { placeMethods } from '../zumi/laterMethods';
import { Agoralis_App, NO_NETWORK_MESSAGE } from '../platform/Agoralis_App';
import { App } from '../shell/App';
import type { BaseCSSButton } from '../shell/buttons/BaseCSSButton';
import { openLazily } from '../shell/lazy';
import { svgIcon } from '../shell/resources/Resources';
import { routerOf } from '../shell/router/routing';
import { SCRIPT_SIGN_UP, succeeded } from '../shell/stationRequests';
import { failedState } from './failedState';
import { LOAD_MORE_TEXT, WidgetContentList } from './list/WidgetContentList';
import { failureWait } from './radio/failureWait';
import type * as PopularShow from './radio/popularShow';
import type { ShowCard, ShowRecord } from './radio/popularShow';
import {
  bannerEl,
  bannerSpan,
  bannerText,
  listenLive,
  NO_CURRENT_ARTIST,
  pathOfRoute,
  TopBannerComponent,
} from './radio/TopBanner';
import { collapse, SignUp, signupText } from './signup/SignUp';
import type { HeaderButtonRecord } from './small/headerButtons';
import { ContentWall, SEARCH_DELAY_MS } from './walls/ContentWall';
import { wallBarCode } from './walls/wallCode';

/** The application operations a header button of type "function" may name: the form openers. */
const FORM_OPENERS = ['onPostPrayerRequest', 'onPostEvent', 'openMessageStudioModal'] as const;
type FormOpener = (typeof FORM_OPENERS)[number];

function isFormOpener(value: unknown): value is FormOpener {
  return typeof value === 'string' && (FORM_OPENERS as readonly string[]).includes(value);
}

class ContentWallLater extends ContentWall {
  override toggleSearchbar(restoring: boolean): void {
    const block = this.part('search');
    const field = block?.querySelector<HTMLInputElement>('.search_field');
    if (!field) return;
    this.mSearchShown = restoring ? true : !this.mSearchShown;
    if (this.mSearchShown) {
      if (!restoring) this.mDiv?.classList.add('searching');
      field.classList.add('shown');
      if (!restoring) field.focus();
    } else {
      this.mDiv?.classList.remove('searching');
      field.classList.remove('shown');
    }
  }

  override onSearchKey(field: HTMLInputElement): void {
    if (this.mSearchTimer !== undefined) clearTimeout(this.mSearchTimer);
    this.mSearchTimer = undefined;
    if (field.value.trim() === '') {
      this.refreshWall();
      return;
    }
    this.mSearchTimer = setTimeout(() => {
      this.mSearchTimer = undefined;
      if (this.mGone || this.mAwaitingCode) return;
      this.reset();
      this.loadData(false);
      const icon = this.part('search_icon');
      if (icon) icon.style.visibility = 'hidden';
    }, SEARCH_DELAY_MS);
  }

  override onPressedHeaderButton(button: BaseCSSButton): void {
    const record = button.getData<HeaderButtonRecord>();
    const app = App.INSTANCE;
    if (!record || !app) return;
    if (
      Agoralis_App.PORTEX &&
      typeof record.title_button_url === 'string' &&
      !record.title_button_url.startsWith('/')
    )
      record.title_button_url = `/${record.title_button_url}`;
    switch (record.type) {
      case 'route':
        if (typeof record.title_button_url === 'string') app.route(record.title_button_url);
        return;
      case 'function':
        if (record.value === 'onPostEvent') this.onPostEvent();
        else if (isFormOpener(record.value)) app[record.value](() => this.refreshWall());
        else Environment.LOG(`ContentWall: no operation ${String(record.value)}`);
        return;
      case 'quickPopup':
        app.onShowQuickPopup(record.header ?? '', record.description ?? '');
        return;
      default:
        return;
    }
  }

  override onPostEvent(): void {
    const app = App.INSTANCE;
    if (!app) return;
    if (app.CurrentUser?.IsLoggedIn()) app.onPostEvent(() => this.refreshWall());
    else app.login();
  }

  override openLazyFilters(showing: number): void {
    const app = App.INSTANCE;
    if (!app || showing !== this.mShowing) return;
    openLazily(app, 'contentWallFilters', wallBarCode(), (bar) => {
      if (showing !== this.mShowing) return;
      // A showing that waits for this code makes its filters and modal itself.
      if (this.mMakingBar) {
        this.mOpenFiltersWhenMade = true;
        return;
      }
      if (!this.mFiltersModal) bar.setupMobileFilters(this);
      if (this.mFiltersModal) bar.openFiltersModal(this, this.mFiltersModal);
    });
  }
}

class ContentListLater extends WidgetContentList {
  override showLoadMoreLink(generation: number): void {
    if (generation !== this.mGeneration) return;
    this.mLoadMoreLink?.remove();
    const link = document.createElement('a');
    link.className = 'load_more_link brand_color_color animated_underline_stroke hover-pointer';
    link.textContent = LOAD_MORE_TEXT;
    link.href = '#';
    link.setAttribute('role', 'button');
    bind<MouseEvent>(this, link, 'click', (event) => {
      event.preventDefault();
      this.onLoadMoreLink();
    });
    this.mLoadMoreLink = link;
    this.listContainer()?.appendChild(link);
  }

  override onLoadMoreLink(): void {
    this.mLinkTapped = true;
    this.mLoadMoreLink?.remove();
    this.mLoadMoreLink = undefined;
    const loader = this.mLoadMore;
    if (!loader) return;
    loader.mLoading = true;
    loader.startLoading();
  }
}

/** The show-on-air block's code, fetched once, with the first show reply. */
let showCode: Promise<typeof PopularShow> | undefined;
function popularShowCode(): Promise<typeof PopularShow> {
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

class TopBannerLater extends TopBannerComponent {
  override retry(): void {
    this.clearRetry();
    if (this.mGone) return;
    if (this.mConstructorParams?.type === 'popular_show') this.getPopularShow();
    else this.getNowPlaying();
  }

  override addFrequencyListen(): void {
    const listen = this.link(
      'hover-pointer hover-grow listen_live brand_color_bg',
      '#',
      [
        el('icon', [svgIcon('ICON_LISTEN_WHITE')], 'span'),
        bannerSpan('', bannerText('LISTEN_LIVE', 'Listen Live')),
      ],
      listenLive,
    );
    const finder = this.link(
      'hover-pointer hover-grow frequency_finder brand_color_color brand_color_border',
      pathOfRoute(this.mConstructorParams?.as),
      [bannerSpan('', bannerText('FREQUENCY_FINDER', 'Frequency Finder'))],
      () => this.routeToFinder(),
    );
    this.mInterior?.appendChild(el('inline_block', [listen, finder]));
  }

  override onAddPlayingError(): void {
    if (this.mGone) return;
    if (this.mFailures === 0) App.INSTANCE?.alert(NO_CURRENT_ARTIST);
    this.mFailures++;
    const block = this.mConstructorParams?.type === 'popular_show' ? this.mPopularShow : this.mNowPlaying;
    block?.replaceChildren(failedState(this, () => this.retry(), NO_CURRENT_ARTIST));
    this.clearRetry();
    this.mRetryTimer = setTimeout(() => this.retry(), failureWait(this.mFailures) * 1000);
  }

  override getPopularShow(): void {
    if (!this.mPopularShow) {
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
      this.mPopularShow = block;
      this.mInterior?.appendChild(block);
    } else {
      this.loader(this.mPopularShow);
    }
    this.loadShowsJson();
  }

  override loadShowsJson(): void {
    const app = App.INSTANCE;
    if (!app) return;
    const address = this.mConstructorParams?.show_json;
    if (typeof address === 'string' && address !== '') {
      const proxy = String(app.CONFIG.PROXY_API ?? '../custom_api/api_proxy.php');
      app.mApi.Request(
        proxy,
        { url: address },
        (reply) => {
          if (this.mGone) return;
          withShowCode(this, (code) => {
            const shows = code.showsFromProxy(reply);
            if (shows) this.setShowByTime(shows);
            else Environment.LOG('TopBanner: the show list could not be read');
          });
        },
        () => {},
      );
      return;
    }
    app.getPopularShow(
      { show_id: 4 },
      (card) => {
        if (!this.mGone) this.addPopularShow(card as ShowCard);
      },
      () => {
        if (!this.mGone) this.onAddPlayingError();
      },
    );
  }

  override setShowByTime(shows: ShowRecord[]): void {
    withShowCode(this, (code) => {
      const router = App.INSTANCE ? routerOf(App.INSTANCE) : undefined;
      const card = code.cardOnAir(shows, router ? router.routes.map((route) => route.path) : []);
      if (card) this.addPopularShow(card);
    });
  }

  override addPopularShow(card: ShowCard): void {
    withShowCode(this, (code) => {
      const block = this.mPopularShow;
      if (!block) return;
      this.mFailures = 0;
      block.replaceChildren(code.showView(card));
    });
  }
}

class SignUpLater extends SignUp {
  override onSubmit(): void {
    const button = this.mButton;
    // One request at a time: a press or Enter while one runs sends nothing.
    if (!button || button.getLocked()) return;
    const app = App.INSTANCE;
    if (!app) return;
    button.locked(true);
    app.mApi.Request(
      SCRIPT_SIGN_UP,
      {
        firstname: this.value('first_name'),
        lastname: this.value('last_name'),
        email: this.value('email'),
        send_location: 'email',
        type: Agoralis_App.CONFIG.SIGNUP_LIST_TYPE,
      },
      (reply) => {
        if (this.mGone) return;
        if (succeeded(reply)) this.exit();
        else button.locked(false);
      },
      () => {
        if (this.mGone) return;
        app.alert(NO_NETWORK_MESSAGE);
        // Left locked, the press and Enter could never send what was typed again.
        button.locked(false);
      },
    );
  }

  override exit(): void {
    this.mButton?.showCompleted('Success');
    const form = this.part('form_container');
    if (!form) return;
    collapse(form, 2, () => {
      if (this.mGone) return;
      form.replaceChildren();
      const line = document.createElement('div');
      line.className = 'success_msg brand_color_color';
      line.setAttribute('role', 'status');
      line.textContent = signupText('NEWSLETTER_SUCCESS', 'Thanks for signing up!');
      this.mDiv?.prepend(line);
    });
  }
}

placeMethods(ContentWall, ContentWallLater);
placeMethods(WidgetContentList, ContentListLater);
placeMethods(TopBannerComponent, TopBannerLater);
placeMethods(SignUp, SignUpLater);
