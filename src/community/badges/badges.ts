// Badge screens: the paged list of badge tiles, the detail popup of one badge, and the progress
// notice that celebrates progress and completion.
import { bind, type Disposable } from '../../zumi/bindings';
import { setMarkup } from '../../zumi/safe/markup';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { addTouchEvents } from '../../zumi/ui/tap';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { UIObject } from '../../zumi/updateable/UIObject';
import { use } from '../../zumi/context';
import { Images, Links, Settings } from '../../zumi/services';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import { Badge, type BadgeRecord } from '../../platform/model/Badge';
import { holdFocus } from '../../kit/access/modalFocus';
import { LoadMore } from '../../kit/list/LoadMore';
import { PullToRefresh } from '../../kit/list/PullToRefresh';
import { Dialogs, Requests } from '../../kit/services';
import { Popups } from '../../shell/services/shellKeys';
import { getResource } from '../../kit/resources/Resources';
import './badges.css';
import { el, part } from '../dom';

export const BADGE_ERROR = 'An error has occured!';
export const NO_NETWORK = 'No network connection';

/**
 * Sets the id only when one is given, and sets src only when safeUrl returns an address for the
 * image kind. With nothing returned, the element still goes into the layout, but without a source.
 * An empty alt marks the picture as decorative for screen readers.
 */
function image(id: string, address: string, alt = ''): HTMLImageElement {
  const img = document.createElement('img');
  if (id) img.id = id;
  img.alt = alt;
  const safe = safeUrl(address, 'image');
  if (safe) img.src = safe;
  return img;
}

/** A stored picture's address through the application. */
function picture(name: string | undefined): string {
  return name ? use(Images).getImageSrc(name) : '';
}

/**
 * Falls back to an empty address when no resource is registered under the key, so callers can pass
 * the result straight to image.
 */
function icon(key: string): string {
  return getResource(key)?.src ?? '';
}

/** A tween that stops when its view is let go of. */
function keep(view: { mStore: UIObject['mStore'] }, handle: tween.TweenHandle): void {
  view.mStore.add({ dispose: () => handle.kill() });
}

/**
 * The fields stay unknown because they come from the server. asReply checks the outer shape alone,
 * so each reader tests the field it needs before using it.
 */
interface Reply {
  success?: unknown;
  badges?: unknown;
  badge?: unknown;
}

/** The bar fills to the badge's progress over 0.6 s, after the given delay. */
function fillBar(
  view: { mStore: UIObject['mStore'] },
  bar: HTMLElement,
  badge: Badge | undefined,
  delay = 0,
): void {
  keep(
    view,
    tween.fromTo(
      bar,
      0.6,
      { width: '0%' },
      { width: percent(badge?.PercentCompleted), delay, ease: 'cubic.out' },
    ),
  );
}

/**
 * Null, arrays and plain text become an empty object. Its success field is then undefined, which
 * sends the caller down its error branch instead of throwing on a property read.
 */
function asReply(result: ApiResult): Reply {
  return result !== null && typeof result === 'object' && !Array.isArray(result) ? (result as Reply) : {};
}

/**
 * Turns a share from 0 to 1 into a CSS width and clamps what lies outside: 0.45 gives 45%, 1.3
 * gives 100%, -0.2 gives 0%. Undefined, NaN and both infinities count as 0, so an infinite value
 * gives an empty bar, not a full one.
 */
function percent(value: number | undefined): string {
  const share = Number.isFinite(value) ? Math.max(0, Math.min(1, value ?? 0)) : 0;
  return `${share * 100}%`;
}

// ---- one tile ----

export interface BadgeRowParams {
  badge: Badge;
  index: number;
  onViewBadge?: (badge: Badge) => void;
}

export class BaseBadgeRow extends UIObject<BadgeRowParams> {
  mBadge!: Badge;

  /**
   * The badge must be stored before getStruct runs, because the tile's id, label, classes and
   * picture are read from mBadge. setupDiv comes last, since it looks up parts inside the finished
   * mDiv.
   */
  override initialize(params: BadgeRowParams): void {
    super.initialize(params);
    this.mBadge = params.badge;
    this.mDiv = this.getStruct();
    this.setupDiv();
  }

  /**
   * Lays tiles out two to a line: half the width less 4 px, rounded down, with 24 px more in
   * height than in width. A list 375 px wide gives 183 by 207, and the two tiles take 366 px,
   * leaving 9 px for gaps.
   */
  override onResize(width: number, _height: number): void {
    if (!this.mDiv) return;
    const side = Math.floor(width / 2 - 4);
    this.mDiv.style.width = `${side}px`;
    this.mDiv.style.height = `${side + 24}px`;
  }

  /**
   * setupBadgeInfo has to come first, because it creates the badge_bar element that setProgress
   * looks up. In the other order the lookup finds nothing and the bar stays unfilled.
   */
  setupDiv(): void {
    this.setupBadgeInfo();
    this.setProgress();
    this.setupClicks();
  }

  setupBadgeInfo(): void {
    const info = el('div', 'badge_info_container');
    info.append(el('div', 'badge_name_container', 'truncate', this.mBadge.Name ?? ''));
    const progress = el('div', 'badge_progress_container');
    progress.setAttribute('role', 'progressbar');
    progress.setAttribute('aria-valuemin', '0');
    progress.setAttribute('aria-valuemax', '100');
    // The model holds progress as a fraction while the aria range above runs from 0 to 100, so
    // 0.456 is announced as 46.
    progress.setAttribute('aria-valuenow', String(Math.round((this.mBadge.PercentCompleted ?? 0) * 100)));
    progress.setAttribute('aria-label', `${this.mBadge.Name ?? 'Badge'} progress`);
    progress.append(el('div', 'badge_bar'));
    info.append(progress);
    part(this.mDiv, 'content_container')?.append(info);
  }

  setupClicks(): void {
    if (!this.mDiv) return;
    // The store ties the touch handlers to this row, so disposing the row on a list reset also
    // drops them.
    this.mStore.add(addTouchEvents(this.mDiv, () => this.onViewBadge()));
  }

  /**
   * Completion is decided once, when the tile is built, and settles three things together: the
   * class, the ", earned" suffix of the label and which of the two pictures is loaded. A badge
   * that changes later needs a new row to show it.
   */
  getStruct(): HTMLElement {
    const done = this.mBadge.UserCompleted === true;
    const root = el(
      'div',
      String(this.mBadge.Id ?? ''),
      `badge_div ui_relative ${done ? 'completed' : 'uncompleted'}`,
    );
    root.setAttribute('role', 'button');
    root.setAttribute('tabindex', '0');
    root.setAttribute('aria-label', `${this.mBadge.Name ?? 'Badge'}${done ? ', earned' : ''}`);
    const check = el('div', 'completed_container', 'ui_absolute');
    check.append(image('', icon('ICON_CHECKMARK'), 'Earned'));
    const pictureBox = el('div', 'badge_image_container');
    pictureBox.append(image('', picture(done ? this.mBadge.ImageCompleted : this.mBadge.Image)));
    root.append(el('div', 'background_container'), check, pictureBox, el('div', 'content_container'));
    return root;
  }

  /**
   * The index staggers the bars by 0.2 s per tile, so the tile at index 3 starts filling after 0.6
   * s. The index restarts at 0 with each loaded page, which keeps tiles on later pages from
   * waiting behind those already shown.
   */
  setProgress(): void {
    const bar = part(this.mDiv, 'badge_bar');
    if (bar) fillBar(this, bar, this.mConstructorParams?.badge, 0.2 * (this.mConstructorParams?.index ?? 0));
  }

  onReturnedToStage(): void {}

  onViewBadge(): void {
    this.mConstructorParams?.onViewBadge?.(this.mBadge);
  }
}

// ---- the list ----

export interface BadgeListParams {
  perPage?: number;
  buttonStyle?: string;
  [field: string]: unknown;
}

export class BaseBadgeListPanel extends UIObject<BadgeListParams> {
  mPage = 0;
  mPerPage = 20;
  mBadges: Badge[] = [];
  mRows: BaseBadgeRow[] = [];
  mScrollTop?: number;
  /**
   * This helper and the pull-to-refresh one are created in onTransitionIn and dropped in
   * onTransitionOut. The first request starts in initialize, before either exists, so code that
   * handles replies must reach them with optional calls.
   */
  mLoadMore?: LoadMore;
  mPullToRefresh?: PullToRefresh;
  mBadgeViewPanel?: BaseBadgeViewPanel;
  mButtonStyle?: string;
  mSort?: string;
  /** Counts resets: a page asked for before one is dropped. */
  private mGeneration = 0;

  /**
   * The order matters: the markup must exist before the empty notice is hidden and reset clears
   * the list, and mPerPage must be set before loadData, because getVars reads it. setup runs just
   * before the first request, so a value it assigns to mSort is already part of that request.
   */
  override initialize(params: BadgeListParams = {}): void {
    this.mDiv = this.getStruct();
    super.initialize(params);
    this.mButtonStyle = params.buttonStyle;
    this.mPage = 0;
    // A missing, non-numeric, zero, negative or NaN page size falls back to 20. The size also
    // decides in addContent whether a page counts as full, so it must stay above zero.
    this.mPerPage = typeof params.perPage === 'number' && params.perPage > 0 ? params.perPage : 20;
    const none = part(this.mDiv, 'no_results_container');
    if (none) none.style.display = 'none';
    this.reset();
    this.setup();
    this.loadData();
  }

  /**
   * Runs before super.initialize and before the params are copied to fields, so neither this
   * method nor noResults, which it calls, can depend on mButtonStyle or mPerPage having their
   * final values.
   */
  getStruct(): HTMLElement {
    const root = el('div', 'base_badgelist_panel', 'ui_screen ui_pointer_on');
    const contents = el('div', 'contents', 'ui_full_height scroll_y');
    const none = el('div', 'no_results_container', 'center_xy ui_textalign_center');
    none.append(el('span', 'noresults_text', '', this.noResults()));
    const ring = el('div', 'preloading_ring', 'center_xy');
    ring.setAttribute('role', 'status');
    ring.setAttribute('aria-label', 'Loading');
    ring.append(image('', icon('PRELOADER_ICON')));
    const wrapper = el('div', 'pull_to_refresh_wrapper', 'pull_to_refresh_wrapper');
    const content = el('div', 'content_list');
    const list = el('div', 'list');
    list.setAttribute('role', 'list');
    content.append(list);
    wrapper.append(content);
    contents.append(none, ring, wrapper);
    root.append(contents);
    return root;
  }

  setup(): void {}

  noResults(): string {
    return 'No Results';
  }

  getUrl(): string {
    return 'agoralis_api_v2/api_badges_list.php';
  }

  /**
   * Pages count from 0, so the first request sends page_num 0 and the first onLoadMore sends 1.
   */
  getVars(): Record<string, unknown> {
    return { page_num: this.mPage, per_page: this.mPerPage, sort: this.mSort };
  }

  /**
   * Clearing the inline display hands the choice back to the stylesheet instead of forcing a
   * particular display type.
   */
  private ring(shown: boolean): void {
    const ring = part(this.mDiv, 'preloading_ring');
    if (ring) ring.style.display = shown ? '' : 'none';
  }

  /**
   * Requests the current page and remembers the generation and page it was asked for. If the first
   * load runs under generation 1 and a refresh raises it to 2, the late reply to the first is
   * dropped, so old badges never mix with the fresh list. A dropped reply leaves the ring alone
   * too, since the newer request is showing it.
   */
  loadData(): void {
    this.ring(true);
    const generation = this.mGeneration;
    const page = this.mPage;
    use(Requests).Request(
      String(use(Settings).CONFIG.BASE_URL ?? '') + this.getUrl(),
      this.getVars(),
      (result) => {
        if (generation !== this.mGeneration) return;
        this.ring(false);
        const reply = asReply(result);
        // Success is the text "true", not a boolean; anything else takes the error branch.
        if (reply.success === 'true') this.onData(reply);
        else {
          // onLoadMore raised mPage before asking, so a failure takes that step back. If page 3
          // fails, mPage returns to 2 and the next onLoadMore asks for 3 again instead of skipping
          // to 4. The comparison with mPage leaves the counter alone when another load has moved
          // it on, and the first page never drops below 0.
          if (page > 0 && page === this.mPage) this.mPage--;
          // Passes the same value a full page would, because a failed request says nothing about
          // whether the list has ended.
          this.mLoadMore?.loadComplete(true);
          use(Dialogs).alert(BADGE_ERROR);
        }
      },
      () => {
        if (generation !== this.mGeneration) return;
        if (page > 0 && page === this.mPage) this.mPage--;
        this.mLoadMore?.loadComplete(true);
        this.mPullToRefresh?.stopRefreshing();
        use(Dialogs).alert(NO_NETWORK);
      },
    );
  }

  badgeObject(): Badge {
    return new Badge();
  }

  /**
   * Called for each badge after its record has been read and before its row is built, so changes
   * made to the badge here show up in the tile.
   */
  willShow(_badge: Badge): void {}

  /**
   * A reply whose badges field is not an array is treated as an empty page. It still goes through
   * addContent, so the loading helpers are told the request finished and the empty notice is
   * updated.
   */
  onData(reply: Reply): void {
    const records = Array.isArray(reply.badges) ? (reply.badges as BadgeRecord[]) : [];
    const badges = records.map((record) => {
      const badge = this.badgeObject();
      badge.initialize(record);
      this.willShow(badge);
      return badge;
    });
    this.addContent(badges);
  }

  listContainer(): HTMLElement | undefined {
    return part(part(this.mDiv, 'content_list'), 'list');
  }

  badgeRow(_badge: Badge): BaseBadgeRow {
    return new BaseBadgeRow();
  }

  /**
   * Appends one page. With 20 per page, 20 badges mean more may follow, while 7 mean the end. A
   * list of exactly 40 needs a third request, which brings none and ends the loading. The empty
   * notice depends on the total held in mBadges, so an empty later page does not show it above
   * existing tiles.
   */
  addContent(badges: Badge[]): void {
    this.mBadges.push(...badges);
    this.mLoadMore?.loadComplete(badges.length >= this.mPerPage);
    this.mPullToRefresh?.stopRefreshing();
    const list = this.listContainer();
    const none = part(this.mDiv, 'no_results_container');
    if (none) none.style.display = this.mBadges.length === 0 ? '' : 'none';
    badges.forEach((badge, k) => {
      const row = this.badgeRow(badge);
      row.initialize(this.paramsForRow(badge, k));
      const div = row.getDiv();
      if (div) {
        div.setAttribute('role', 'listitem button');
        list?.append(div);
      }
      // The tile's size comes from the list's width, not the tile's own, so the row is sized here
      // once and again through the panel's onResize.
      row.onResize(list?.clientWidth ?? 0, list?.clientHeight ?? 0);
      this.mRows.push(row);
    });
  }

  paramsForRow(badge: Badge, k: number): BadgeRowParams {
    return { badge, index: k, onViewBadge: (b) => this.onViewBadge(b) };
  }

  override onResize(_width: number, _height: number): void {
    const list = this.listContainer();
    for (const row of this.mRows) row.onResize(list?.clientWidth ?? 0, list?.clientHeight ?? 0);
  }

  onLoadMore(): void {
    this.mPage++;
    this.loadData();
  }

  /**
   * reset must run before loadData. loadData captures the generation that reset has just raised;
   * the other way round, the refresh would discard its own reply.
   */
  onRefresh(): void {
    this.reset();
    this.loadData();
  }

  /**
   * Raising the generation first disowns requests still under way. The rows are disposed while
   * mRows still lists them, because removing their elements alone would leave their touch handlers
   * and bar tweens behind. loadData is left to the caller.
   */
  reset(): void {
    this.mGeneration++;
    this.mLoadMore?.reset();
    for (const row of this.mRows) row.dispose();
    this.listContainer()?.replaceChildren();
    this.mPage = 0;
    this.mBadges = [];
    this.mRows = [];
  }

  /**
   * The reload goes through the pull-to-refresh helper. While that helper is absent, between
   * onTransitionOut and the next onTransitionIn, this just moves the list back to the top.
   */
  onReloadUrl(_params?: unknown): void {
    this.mPullToRefresh?.forceRefresh();
    const contents = part(this.mDiv, 'contents');
    if (contents) contents.scrollTop = 0;
  }

  getBadgeViewPanel(): BaseBadgeViewPanel {
    return new BaseBadgeViewPanel();
  }

  /**
   * Builds a new panel for each opening. The panel fetches the badge again by its id, so the popup
   * shows the server's current progress even when the tile was loaded earlier.
   */
  onViewBadge(badge: Badge): void {
    const panel = this.getBadgeViewPanel();
    panel.initialize({ badge, buttonStyle: this.mButtonStyle });
    this.mBadgeViewPanel = panel;
    use(Popups).showMessage(panel);
  }

  /**
   * Stores the scroll position before the panel's class changes, so onTransitionIn can put it
   * back. The two list helpers are let go here and rebuilt on return, while rows and badges stay
   * in place.
   */
  override onTransitionOut(): void {
    this.mScrollTop = part(this.mDiv, 'contents')?.scrollTop;
    this.mDiv?.classList.add('ui_absolute');
    this.mLoadMore?.dispose();
    this.mLoadMore = undefined;
    this.mPullToRefresh?.dispose();
    this.mPullToRefresh = undefined;
  }

  override onTransitionIn(): void {
    this.mDiv?.classList.remove('ui_absolute');
    // Undefined until the panel has left the stage once, so a first entry skips both the scroll
    // restore and the onReturnedToStage calls.
    if (this.mScrollTop !== undefined) {
      const contents = part(this.mDiv, 'contents');
      if (contents) contents.scrollTop = this.mScrollTop;
      for (const row of this.mRows) row.onReturnedToStage();
    }
    this.setupLoadMore();
    this.setupPullToRefresh();
  }

  setupLoadMore(): void {
    const contents = part(this.mDiv, 'contents');
    if (!contents) return;
    this.mLoadMore = new LoadMore();
    this.mLoadMore.initialize({
      div: contents,
      container: this.listContainer(),
      onLoadMore: () => this.onLoadMore(),
      loadingIcon: icon('PRELOADER_ICONTINY'),
    });
  }

  setupPullToRefresh(): void {
    const contents = part(this.mDiv, 'contents');
    if (!contents) return;
    this.mPullToRefresh = new PullToRefresh();
    this.mPullToRefresh.initialize({
      div: contents,
      container: contents,
      onRefresh: () => this.onRefresh(),
      loadingIcon: icon('PRELOADER_ICONTINY'),
    });
  }

  /**
   * Raising the generation makes replies that arrive afterwards return at once, so a closed list
   * neither adds rows nor raises an alert.
   */
  override dispose(): void {
    this.mGeneration++;
    this.mLoadMore?.dispose();
    this.mPullToRefresh?.dispose();
    for (const row of this.mRows) row.dispose();
    super.dispose();
  }
}

// ---- the detail popup ----

export interface BadgeViewParams {
  badge?: Badge;
  badge_id?: number | string;
  buttonStyle?: string;
}

export class BaseBadgeViewPanel extends UIObject<BadgeViewParams> {
  mBadge?: Badge;
  mButtonStyle?: string;
  mButton?: CSSButton;
  /**
   * Set on dispose and checked by both request callbacks, so a popup closed during loading neither
   * fills itself nor alerts.
   */
  private mGone = false;
  /**
   * The current hold on keyboard focus. It is released on transition out, on dispose and before a
   * new hold is taken, so this panel keeps at most one.
   */
  private mFocus?: Disposable;

  override initialize(params: BadgeViewParams): void {
    super.initialize(params);
    this.mDiv = this.getStruct();
    this.mBadge = params.badge;
    this.mButtonStyle = params.buttonStyle;
    this.loadData();
  }

  getStruct(): HTMLElement {
    const root = el('div', 'badgeview_panel', 'ui_screen');
    const fade = el('div', 'fade_container', 'ui_full_width ui_full_height ui_absolute center_xy');
    const box = el('div', 'centered_container', 'center_xy');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', 'badge_name_container');
    const check = el('div', 'badge_checkmark');
    check.append(image('', icon('ICON_CHECKMARK'), 'Earned'));
    // Hidden until the reply proves the badge earned; setupCompletedBadgePanel shows it again.
    check.style.display = 'none';
    const progress = el('div', 'badge_progress_container');
    progress.append(el('div', 'badge_bar'));
    box.append(
      el('div', 'badge_image_container', 'center_withmargins'),
      check,
      progress,
      el('h2', 'badge_name_container'),
      el('div', 'badge_steps_container'),
      el('div', 'badge_description_container', 'scroll_y'),
      el('div', 'badge_buttons_container'),
    );
    fade.append(box);
    root.append(fade);
    return root;
  }

  getUrl(): string {
    return 'api_badges_get.php';
  }

  /**
   * Takes the first id it finds: the badge's own, then a badge_id field on the badge, then the one
   * in the params. A popup opened with badge_id 42 and no badge therefore asks for 42.
   */
  getVars(): Record<string, unknown> {
    const raw = this.mBadge as (Badge & { badge_id?: unknown }) | undefined;
    return { badge_id: this.mBadge?.Id ?? raw?.badge_id ?? this.mConstructorParams?.badge_id };
  }

  loadData(): void {
    use(Requests).Request(
      this.getUrl(),
      this.getVars(),
      (result) => {
        if (this.mGone) return;
        const reply = asReply(result);
        if (reply.success === 'true') this.onData(reply);
        else use(Dialogs).alert(BADGE_ERROR);
      },
      () => {
        if (!this.mGone) use(Dialogs).alert(NO_NETWORK);
      },
    );
  }

  /**
   * Replaces the badge passed at opening with the one in the reply, before choosing a layout,
   * because the layout methods and onEarn read mBadge. The requested badge may have been completed
   * since its tile was drawn.
   */
  onData(reply: Reply): void {
    const badge = new Badge();
    badge.initialize((reply.badge ?? {}) as BadgeRecord);
    this.mBadge = badge;
    if (badge.UserCompleted) this.setupCompletedBadgePanel();
    else this.setupUnCompletedBadgePanel();
    const bar = part(this.mDiv, 'badge_bar');
    if (bar) fillBar(this, bar, badge);
    const name = part(this.mDiv, 'badge_name_container');
    if (name) name.textContent = badge.Name ?? '';
  }

  /**
   * Shared by both layouts, which differ in picture, text, button label and action. The
   * description is markup from the server and passes through sanitizeHtml before it is inserted.
   * Old picture and button elements are replaced, so a second call does not stack them.
   */
  private fill(
    imageName: string | undefined,
    description: string | undefined,
    label: string,
    press: () => void,
  ): void {
    const pictureBox = part(this.mDiv, 'badge_image_container');
    pictureBox?.replaceChildren(image('', picture(imageName)));
    const text = part(this.mDiv, 'badge_description_container');
    if (text) setMarkup(text, sanitizeHtml(description ?? ''));
    const buttons = part(this.mDiv, 'badge_buttons_container');
    buttons?.replaceChildren();
    const button = new CSSButton();
    button.initialize({
      container: buttons,
      text: label,
      buttonStyle: `center_withmargins ${this.mButtonStyle ?? ''}`,
      click: press,
    });
    this.mButton = button;
    if (button.mDiv)
      keep(this, tween.fromTo(button.mDiv, 1.2, { scale: 0.1 }, { scale: 1, ease: 'elastic.out' }));
    // Opened before the badge came, the dialog itself held focus: its button takes it now.
    if (this.mFocus && document.activeElement === part(this.mDiv, 'centered_container')) button.mDiv?.focus();
  }

  setupCompletedBadgePanel(): void {
    const badge = this.mBadge!;
    this.fill(badge.ImageCompleted, badge.DescriptionCompleted ?? '', 'Close', () => this.onHide());
    const check = part(this.mDiv, 'badge_checkmark');
    if (check) {
      check.style.display = '';
      keep(this, tween.fromTo(check, 0.8, { scale: 0.1 }, { scale: 1, ease: 'elastic.out' }));
    }
  }

  setupUnCompletedBadgePanel(): void {
    const badge = this.mBadge!;
    this.fill(badge.Image, badge.Description, 'Earn', () => this.onEarn());
  }

  /**
   * Routes first and then closes the popup. A badge without a Url simply closes it.
   */
  onEarn(): void {
    const url = this.mBadge?.Url;
    if (url) use(Links).route(String(url));
    this.onHide();
  }

  onHide(): void {
    use(Popups).hideMessage(this);
  }

  /**
   * The reply can come before or after this point. If it came first, mButton exists and receives
   * the initial focus; otherwise the dialog takes it, and fill moves it to the button once that is
   * built.
   */
  override onTransitionInComplete(): void {
    this.setupClicks();
    const box = part(this.mDiv, 'centered_container');
    this.releaseFocus();
    // Focus goes to the button (or the dialog while the badge loads) and stays; Escape closes;
    // closing gives it back to the tile.
    if (box) this.mFocus = holdFocus(box, { onEscape: () => this.onHide(), initial: this.mButton?.mDiv });
  }

  override onTransitionOut(): void {
    this.releaseFocus();
  }

  private releaseFocus(): void {
    this.mFocus?.dispose();
    this.mFocus = undefined;
  }

  /**
   * A click on the faded area closes the popup, while one inside the box does not, although it
   * also bubbles up to the fade element. Cancelling the default action in the box keeps links in
   * the description from navigating by themselves.
   */
  setupClicks(): void {
    const fade = part(this.mDiv, 'fade_container');
    const box = part(this.mDiv, 'centered_container');
    if (fade)
      bind(this, fade, 'click', (event: Event) => {
        if (!box?.contains(event.target as Node)) this.onHide();
      });
    if (box) bind(this, box, 'click', (event: Event) => event.preventDefault());
  }

  override dispose(): void {
    this.mGone = true;
    this.releaseFocus();
    super.dispose();
  }

  override shouldRemove(): boolean {
    return true;
  }
}

// ---- the progress notice ----

export interface BadgeMessageParams {
  data?: Badge;
  badge?: Badge;
  onNext?: () => void;
  buttonClass?: string;
}

export class BaseBadgeMessagePanel extends UIObject<BadgeMessageParams> {
  mBadge?: Badge;
  private mFocus?: Disposable;

  private badge(): Badge | undefined {
    return this.mBadge;
  }

  override onTransitionOut(): void {
    this.releaseFocus();
  }

  override dispose(): void {
    this.releaseFocus();
    super.dispose();
  }

  private releaseFocus(): void {
    this.mFocus?.dispose();
    this.mFocus = undefined;
  }

  /**
   * Waits for the transition to end so the bar container can be measured. With a container 200 px
   * wide, an earlier share of 0.25 and a current one of 0.5, the fill grows from 50 to 100. The
   * outcome is decided when that tween completes, or at once if there is no fill element.
   */
  override onTransitionInComplete(): void {
    const badge = this.badge();
    const fill = part(this.mDiv, 'progress_bar_fill');
    const width = part(this.mDiv, 'progress_bar_container')?.clientWidth ?? 0;
    const done = (): void => {
      if (badge?.UserCompleted) this.showBadgeEarned();
      else this.notifyDomStatus(false);
    };
    if (!fill) return done();
    keep(
      this,
      tween.fromTo(
        fill,
        1,
        { width: (badge?.LastPercentCompleted ?? 0) * width, opacity: 0 },
        { width: (badge?.PercentCompleted ?? 0) * width, opacity: 1, onComplete: done },
      ),
    );
  }

  notifyDomStatus(completed: boolean): void {
    if (!completed) document.dispatchEvent(new CustomEvent('badge:uncomplete'));
  }

  /**
   * Runs onNext before the document event, so listeners to badge:complete are called after the
   * owner's callback has returned.
   */
  onContinue(): void {
    this.mConstructorParams?.onNext?.();
    document.dispatchEvent(new CustomEvent('badge:complete'));
  }

  /**
   * Works in two steps: the progress view folds to zero height, then the second step swaps in the
   * earned badge while nothing is visible and unfolds it. Swapping earlier would make the content
   * change in plain sight.
   */
  showBadgeEarned(): void {
    const badge = this.badge();
    const contents = part(this.mDiv, 'contents');
    if (!badge || !contents) return;
    const buttonClass = this.mConstructorParams?.buttonClass ?? 'popup_button';
    keep(
      this,
      tween.sequence(
        (s) => {
          s.to(contents, 0.3, { height: 0, delay: 0.8, ease: 'cubic.inOut' });
        },
        () => {
          const earned = el('div', 'badge_completed');
          const box = el('div', 'badge_img_div', 'margin_bottom');
          const img = image('img', picture(badge.ImageCompleted), badge.Name ?? '');
          box.append(img);
          const title = el('div', 'badge_title', 'font_subtext_bold', `${badge.Name ?? ''} Complete!`);
          title.setAttribute('role', 'heading');
          title.setAttribute('aria-level', '2');
          const desc = el('div', 'badge_desc', 'margin_bottom_big');
          setMarkup(desc, sanitizeHtml(badge.DescriptionCompleted ?? ''));
          const cont = el('div', 'continue_container', 'margin_bottom');
          earned.append(box, title, desc, cont);
          contents.replaceChildren(earned);
          // The language entry may be an object with a value field or the text itself: { value:
          // 'Great' } and 'Great' both give Great. Without an entry the label is Awesome!.
          const replace = use(Settings).LANG.BADGE_COMPLETE_REPLACE as unknown;
          const label =
            replace !== undefined && replace !== null
              ? String((replace as { value?: unknown }).value ?? replace)
              : 'Awesome!';
          const button = new CSSButton();
          button.initialize({
            container: cont,
            text: label,
            buttonStyle: `${buttonClass} ui_full_width ui_relative`,
            click: () => this.onContinue(),
          });
          // Height is set to auto just long enough to measure the new content, then returned to
          // zero before the browser can paint. A scrollHeight of 300 makes 320 the target of the
          // unfolding tween.
          contents.style.height = 'auto';
          const height = contents.scrollHeight + 20;
          contents.style.height = '0px';
          tween.set(img, { rotationX: 90, transformPerspective: 1200 });
          keep(this, tween.to(img, 0.6, { rotationX: 0, ease: 'cubic.inOut' }));
          keep(
            this,
            tween.to(contents, 0.3, {
              height,
              delay: 0.1,
              ease: 'cubic.inOut',
              onComplete: () => {
                // Dropping the fixed height lets the content size itself again, for instance when
                // text wraps differently after a resize.
                contents.style.height = '';
                this.waitForContinue(button.mDiv);
              },
            }),
          );
        },
      ),
    );
  }

  /** The earned badge waits for the listener: a dialog holding focus on its button until continue. */
  private waitForContinue(button: HTMLElement | undefined): void {
    const root = this.mDiv;
    if (!root || this.mFocus) return;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-labelledby', 'badge_title');
    let continued = false;
    const press = (): void => {
      if (continued) return;
      continued = true;
      this.onContinue();
    };
    // Escape continues, as the button does, and only once.
    this.mFocus = holdFocus(root, { onEscape: press, initial: button });
  }

  /**
   * Takes the badge from badge first and from data otherwise. With neither, the notice still
   * builds, with an empty name and its picture hidden. The fill starts at 0 px and stays there
   * until onTransitionInComplete measures the container.
   */
  override initialize(params: BadgeMessageParams): void {
    this.mBadge = params.badge ?? params.data;
    const badge = this.mBadge;
    const root = el('div', 'basebadge_message_panel', 'ui_message ui_full_width ui_full_height');
    root.setAttribute('role', 'status');
    const loading = el('div', 'loading_container');
    const contents = el('div', 'contents');
    const imgDiv = el('div', 'img_div');
    const img = image('img', picture(badge?.Image), '');
    if (!badge?.Image) img.style.display = 'none';
    imgDiv.append(img);
    const bar = el('div', 'progress_bar_container', 'margin_top_small');
    const fill = el('div', 'progress_bar_fill');
    fill.style.width = '0px';
    bar.append(fill);
    contents.append(
      imgDiv,
      el('span', 'sublabel', '', 'Progress'),
      el('span', 'mainlabel', 'font_subtext_bold', badge?.Name ?? ''),
      bar,
    );
    loading.append(contents);
    root.append(loading);
    this.mDiv = root;
    super.initialize(params);
  }

  override onResize(width: number, height: number): void {
    if (!this.mDiv) return;
    this.mDiv.style.width = `${width}px`;
    this.mDiv.style.height = `${height}px`;
  }
}
