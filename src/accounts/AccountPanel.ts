// The account screen of a logged-in listener: a layout page (its widgets, title, search flag and
// social strip) holding the account form: picture, personal details, a new password, the postal
// address with an address search, interests, notification switches, Save, Logout, the privacy
// link and Delete Account. Saving updates the account and then the mailing lists.
import { reportFailure } from '../kit/status/failureReport';
import { DisposableStore } from '../zumi/bindings';
import { writeLabel } from '../zumi/ui/buttonParts';
import {
  BaseFormValidationPanel,
  type BaseFormValidationPanelParams,
} from '../kit/forms/BaseFormValidationPanel';
import { SwitchOption } from '../kit/forms/SwitchOption';
import { UploadUserIcon } from '../kit/upload/UploadUserIcon';
import { use } from '../zumi/context';
import { lang, Links, Settings } from '../zumi/services';
import { Session } from '../platform/appServices';
import { Dialogs, Navigation } from '../kit/services';
import { Accounts, Screens } from '../shell/services/shellKeys';
import { TAGTYPE_USER_PREFERRED } from '../platform/constants';
import type { SubmitButton } from '../kit/buttons/SubmitButton';
import type { BrandTagEntry } from '../shell/config/records';
import type { CustomUser } from '../shell/CustomUser';
import { Footer } from '../shell/footer/Footer';
import type { LayoutRecord, PageWidget, RouteParams, WidgetRecord } from '../shell/layout/records';
import { loadingHold } from '../shell/layout/host';
import { createPageWidget, widgetFactory, type PageView } from '../shell/layout/widgetFactory';
import { collectAccountVars, InterestButtons, populateFields, type PickedPlace } from './accountForm';
import { AddressSearch } from './AddressSearch';
import { addressRows } from './FinishAccountPanel';
import { formButton } from './LoginPanel';
import { bindDocumentLinks } from './SignupPanel';
import { showRefusal } from './fieldErrors';
import {
  el,
  labelled,
  setAutocomplete,
  halfcells,
  heading,
  input,
  onEnter,
  setValue,
  textLink,
  track,
  SAVE_ACCOUNT_FAILED,
  WHOOPS,
} from './parts';
import { attachPhoneInput, type PhoneInput } from './phoneInput';
import {
  brandTagIds,
  brandTags,
  checkTagsToUpdateSignupList,
  deleteAccount,
  isFeature,
  preferredTagIds,
  USER_DIMENSION_ADDRESS_2,
  updateAccount,
  type UpdateAccountRequest,
} from './requests';

export const DELETE_CONFIRM =
  'Are you sure you want to delete your account and all data associated with it? This cannot be undone';
export const UPDATED_ACCOUNT = 'Updated Account';
export const DEFAULT_PRIVACY_LINK =
  '<span data="privacy" class="brand_color_color animated_underline small_bottom_padding ui_cursor">Privacy Policy</span>';

/**
 * Used twice in onResize: as the gap between the strip and the column, and as how far the strip's
 * bottom edge drops below the footer's height.
 */
const SOCIAL_EDGE_PX = 7;
export const PICTURE_LABEL = 'Profile picture';

/**
 * offsetWidth already includes padding and border, so only the margins are added. A margin that
 * does not parse as a number counts as 0, and so does a missing element, which lets onResize
 * calculate without checking first.
 */
function outerWidth(el: HTMLElement | null | undefined, margins: boolean): number {
  if (!el) return 0;
  const style = getComputedStyle(el);
  const extra = margins ? (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0) : 0;
  return el.offsetWidth + extra;
}

/**
 * Layout flags may arrive as booleans, numbers or strings. Only these four forms switch something
 * on; 'yes', 2 or a missing value count as off.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

type AccountPanelParams = RouteParams & BaseFormValidationPanelParams;

/**
 * The panel lives in two stages. initialize builds the tree, buttons, switches and widgets once;
 * onTransitionIn fills the form and attaches the phone and address helpers, which onTransitionOut
 * takes down again. Whatever belongs to one showing goes into mShown, and whatever belongs to the
 * panel stays in its fields.
 */
export class AccountPanel extends BaseFormValidationPanel<AccountPanelParams> {
  mLayout?: LayoutRecord;
  mWidgets: PageWidget[] = [];
  mFooter?: Footer;
  mSocial?: PageView;
  /**
   * Keyed by "switch" plus the tag id, which is also the element's id; collectVars reads the
   * checked ones from here.
   */
  mSwitches: Record<string, SwitchOption<BrandTagEntry>> = {};
  mInterests = new InterestButtons();
  mSaveButton?: SubmitButton;
  mLogoutButton?: SubmitButton;
  mPlace?: PickedPlace;
  mAddress: Record<string, string> = {};
  /**
   * One object for the panel's whole life: the picture upload writes to it, the base class gets it
   * as vars, and collectVars fills and returns it. Replacing it after initialize would separate
   * these.
   */
  mRequest: UpdateAccountRequest = {};
  mPicture?: UploadUserIcon;
  mPhone?: PhoneInput;
  mSearch?: AddressSearch;
  /**
   * True from sending a save until its reply; onUpdateAccount returns at once meanwhile.
   */
  mBusy = false;
  /**
   * True once every widget record has been handed to addWidget. Until then onWidgetLoaded cannot
   * end the loading overlay, because mWidgets may still be incomplete.
   */
  mAllHanded = false;
  /**
   * Tells widgets built late, after their code has loaded, that the screen is already showing and
   * they must be transitioned in on arrival.
   */
  mShownNow = false;
  /**
   * The overlay for widgets goes through this function: loadWidgets turns it on, allWidgetsLoaded
   * or onTransitionOut turns it off. onDelete calls showLoading directly instead.
   */
  private mOverlay = loadingHold((on) => use(Screens).showLoading(on));
  /** What lives while the screen is shown: replies after it has gone are dropped. */
  mShown = new DisposableStore();

  override initialize(params: AccountPanelParams = {}): void {
    super.initialize(params);
    this.mRequest = (params.vars as UpdateAccountRequest | undefined) ?? {};
    this.mDiv = this.buildTree();
    this.setForm();
    const name = params.path?.layout;
    // The layout must be looked up before readProperties and loadWidgets, which both read mLayout.
    // Without a layout name in the path it stays undefined, and the screen shows the account form
    // with no widgets.
    this.mLayout = typeof name === 'string' ? use(Accounts).layout(name) : undefined;
    this.readProperties();
    this.loadWidgets();
    this.attachFooter();
    this.drawSwitches();
    this.drawTagButtons();
    this.prePopulateTags();
    const root = this.mDiv;
    this.mSaveButton = formButton(
      root.querySelector('#continue_button_container'),
      'continue_button',
      lang('ACCOUNT_SAVE_BUTTON', 'Save Changes'),
      () => this.onUpdateAccount(),
    );
    this.mLogoutButton = formButton(
      root.querySelector('#logout_button_container'),
      'logout_button',
      lang('ACCOUNT_LOGOUT_BUTTON', 'Logout'),
      () => this.onLogout(),
    );
    // formButton is shared with the main action, so Logout trades the filled brand look for an
    // outline to stand back from Save.
    this.mLogoutButton.mDiv?.classList.remove('brand_button', 'brand_color_bg');
    this.mLogoutButton.mDiv?.classList.add('brand_outline_button', 'brand_color_border_color');
    const remove = root.querySelector<HTMLElement>('#delete_container');
    if (remove)
      textLink(this, remove, () => {
        if (window.confirm(DELETE_CONFIRM)) this.onDelete();
      });
    // The base is initialized a second time because the inputs matching '.input' exist only now
    // that the tree is built. It gets mRequest itself as vars, not a copy.
    super.initialize({ ...params, selector: '.input', validateEmail: false, vars: this.mRequest });
  }

  private buildTree(): HTMLElement {
    const form = el('form', { id: 'account_form' });
    // Turns off the browser's own checks, which would otherwise judge the email field and show
    // their own messages.
    form.noValidate = true;
    form.append(
      halfcells(
        'names',
        labelled(input('user_firstname', 'text', 'input', lang('ACCOUNT_FIRST_PLACEHOLDER', 'First name'))),
        labelled(input('user_lastname', 'text', 'input', lang('ACCOUNT_LAST_PLACEHOLDER', 'Last name'))),
      ),
      halfcells(
        'contact',
        labelled(input('user_email', 'email', 'input', lang('ACCOUNT_EMAIL_PLACEHOLDER', 'Email'))),
        labelled(
          input('user_phone', 'tel', 'input', lang('ACCOUNT_PHONE_PLACEHOLDER', 'Phone')),
          undefined,
          true,
        ),
      ),
      heading(lang('ACCOUNT_UPDATE_PASSWORD_TITLE', 'Update Password')),
      halfcells(
        'passwords',
        labelled(
          input('user_password', 'password', 'input', lang('ACCOUNT_PASSWORD_PLACEHOLDER', 'Password')),
        ),
        labelled(
          input(
            'user_confirm_password',
            'password',
            'input',
            lang('ACCOUNT_CONFIRM_PLACEHOLDER', 'Confirm password'),
          ),
        ),
      ),
      heading(lang('ACCOUNT_LOCATION_TITLE', 'Location')),
      ...addressRows('ACCOUNT'),
    );
    setAutocomplete(form);
    const privacy = el('div', { id: 'skip_container', className: 'skip_container' });
    // The configuration's link text is markup: through the one sanitiser.
    writeLabel(privacy, lang('ACCOUNT_PRIVACY_LINK', DEFAULT_PRIVACY_LINK));
    const tags = el('div', { id: 'tags_container', className: 'tags_container' });
    tags.style.display = 'none';
    // The page's heading, which takes focus when the screen is routed to.
    const name = el('h1', { id: 'user_title_name', className: 'user_title_name brand_color_color' });
    const centred = el('div', {
      id: 'centered_container',
      className: 'centered_for_web account_form_container',
      children: [
        el('div', { id: 'widget_container' }),
        el('div', {
          id: 'user_name_container',
          children: [el('div', { id: 'user_picture_container', className: 'user_picture_container' }), name],
        }),
        // Below the name's level 1: sections at 2, the personal form's parts at 3.
        heading(lang('ACCOUNT_PERSONAL_TITLE', 'Personal Information'), 'form_heading', 2),
        form,
        heading(lang('ACCOUNT_INTERESTS_TITLE', 'Interests'), 'form_heading', 2),
        tags,
        heading(lang('ACCOUNT_NOTIFICATIONS_TITLE', 'Notifications'), 'form_heading', 2),
        el('div', { id: 'switch_container' }),
        el('div', { id: 'continue_button_container' }),
        el('div', { id: 'logout_button_container' }),
        privacy,
        el('div', {
          id: 'delete_container',
          className: 'delete_container',
          text: lang('ACCOUNT_DELETE_LINK', 'Delete Account'),
        }),
      ],
    });
    const scroller = el('div', {
      id: 'scroll_container',
      className: 'scroll_container scroll_y ui_full_width ui_full_height no_x_scroll iphone_navpadding',
      children: [el('div', { id: 'top_widget_container' }), centred, el('div', { id: 'footer_container' })],
    });
    return el('div', {
      id: 'account_panel',
      className: 'ui_screen',
      children: [el('div', { id: 'social_container', className: 'social_container' }), scroller],
    });
  }

  /**
   * Searches inside the panel rather than the document, so it works during initialize, before the
   * panel is on the page, and does not pick up an equal id elsewhere. Gives undefined when the
   * tree or the element is missing.
   */
  private place(id: string): HTMLElement | undefined {
    return this.mDiv?.querySelector<HTMLElement>(`#${id}`) ?? undefined;
  }

  setForm(): void {
    const form = this.place('account_form');
    // Enter takes the same path as the Save button, so the mBusy check covers both.
    if (form) onEnter(this, form, () => this.onUpdateAccount());
    const picture = new UploadUserIcon();
    picture.initialize({
      container: this.place('user_picture_container'),
      image: this.user()?.Icon ?? undefined,
      text: 'Add Your Profile&nbsp;Photo',
      // The picture is only kept on the request here; it goes out with the next save.
      onUpload: (large) => {
        this.mRequest.user_icon = large;
      },
    });
    // The picker's own file field: named by what it takes.
    picture.mDiv?.querySelector('input[type="file"]')?.setAttribute('aria-label', PICTURE_LABEL);
    this.mPicture = picture;
  }

  private user(): CustomUser | undefined {
    return use(Session).currentUser() as CustomUser;
  }

  /**
   * Runs on each showing and again after a save, when Login has been given the user from the
   * reply. A missing first or last name becomes an empty string instead of the word "undefined".
   */
  drawName(): void {
    const user = this.user();
    const line = this.place('user_title_name');
    if (line) line.textContent = `${user?.Firstname ?? ''} ${user?.Lastname ?? ''}`;
  }

  /** Selects the interest of every preferred tag of the user-preferred type. */
  prePopulateTags(): void {
    for (const tag of this.user()?.PreferredTags ?? []) {
      // tag_type may be a number or a numeric string; parsing makes both comparable with the
      // constant.
      if (parseInt(String(tag.tag_type), 10) === TAGTYPE_USER_PREFERRED) this.mInterests.select(tag.tag_id);
    }
  }

  /**
   * The session is logged out before routing, so the home route is opened with the logout already
   * called.
   */
  onLogout(): void {
    use(Session).currentUser().Logout();
    const links = use(Links);
    links.route(links.routePath('navigate.home'));
  }

  /** A switch per feature entry, on when the user holds its tag. */
  drawSwitches(): void {
    const container = this.place('switch_container');
    if (!container) return;
    // Read once before the loop. The ids are compared as integers, so an entry whose tag_id is
    // '12' is switched on when 12 is held.
    const held = preferredTagIds();
    for (const entry of brandTags()) {
      if (!isFeature(entry)) continue;
      const id = `switch${String(entry.tag_id)}`;
      const option = new SwitchOption<BrandTagEntry>();
      option.initialize({
        label: lang(entry.tag_title, entry.tag_title),
        checked: held.includes(parseInt(String(entry.tag_id), 10)),
        data: entry,
        div: container,
        onChange: () => this.onSwitchChange(),
      });
      option.mDiv.id = id;
      this.mSwitches[id] = option;
    }
  }

  /**
   * Flipping a switch sends nothing; its state is read by collectVars at the next save.
   */
  onSwitchChange(): void {}

  drawTagButtons(): void {
    this.mInterests.draw(this.place('tags_container'), 'button');
  }

  /**
   * Passes the selected interests and the switches that are on as one list of ids, leaving out
   * entries without a tag id. The phone number is set last, so the phone helper's version replaces
   * what was collected from the field; until the helper has loaded, the collected value stands.
   */
  override collectVars(): UpdateAccountRequest {
    const switches = Object.values(this.mSwitches)
      .filter((option) => option.isChecked())
      .map((option) => option.getData()?.tag_id)
      .filter((id): id is string | number => id !== undefined);
    collectAccountVars(this.mDiv, this.mRequest, [...this.mInterests.selectedIds(), ...switches]);
    if (this.mPhone) this.mRequest.user_phone = this.mPhone.number();
    return this.mRequest;
  }

  /**
   * A save runs in steps: collect the form, send it, log in with the returned user, bring the
   * mailing lists up to date, then redraw the name and show the message. A refusal stops after the
   * send, shows the message at the form and reports the failure.
   */
  onUpdateAccount(): void {
    if (this.mBusy) return;
    const request = this.collectVars();
    this.mBusy = true;
    this.mSaveButton?.locked(true);
    request.reset_preferred_tags = 'true';
    if (Array.isArray(use(Settings).CONFIG.BRAND_TAGS)) {
      // The brand's own tags are added to the listener's choices, since the list is sent together
      // with the reset flag. If collectVars leaves [4, 9] and brandTagIds gives [2], the request
      // carries [4, 9, 2]. When both are empty, preferred_tagIds is left untouched.
      const ids = [...(request.preferred_tagIds ?? []), ...brandTagIds()];
      if (ids.length > 0) request.preferred_tagIds = ids;
    }
    track('UpdateAccount', 'UpdateAccount');
    // Each reply handler calls this first, so Save is usable again before any message appears.
    const done = (): void => {
      this.mBusy = false;
      this.mSaveButton?.locked(false);
    };
    updateAccount(
      request,
      this.mShown.guard((reply) => {
        done();
        // Must come before the mailing list step: checkTagsOnComplete reads the name from the
        // session's user.
        use(Session)
          .currentUser()
          .Login(reply.user ?? null);
        this.checkTagsToUpdateSignupList();
      }),
      this.mShown.guard((message: string) => {
        done();
        showRefusal(this, this.mDiv, this.mSaveButton?.mDiv, message);
        reportFailure(use(Dialogs), SAVE_ACCOUNT_FAILED, message);
      }),
      this.mShown.guard((message: string) => {
        done();
        showRefusal(this, this.mDiv, this.mSaveButton?.mDiv, message);
        reportFailure(use(Dialogs), SAVE_ACCOUNT_FAILED, message);
      }),
    );
  }

  /**
   * The last step of a successful save, reached only after the mailing list check has called back.
   */
  checkTagsOnComplete(): void {
    this.drawName();
    use(Dialogs).showTextMessage(UPDATED_ACCOUNT);
  }

  checkTagsToUpdateSignupList(): void {
    checkTagsToUpdateSignupList(this.mShown.guard(() => this.checkTagsOnComplete()));
  }

  /**
   * Unlike a save, these callbacks are not guarded by mShown. The reply still takes the loading
   * overlay down and, on success, logs out and leaves for the default route even if the screen has
   * gone meanwhile.
   */
  onDelete(): void {
    const screens = use(Screens);
    const dialogs = use(Dialogs);
    screens.showLoading(true);
    deleteAccount(
      () => {
        use(Session).currentUser().Logout();
        screens.showLoading(false);
        use(Navigation).goToDefaultRoute();
      },
      (message) => {
        screens.showLoading(false);
        dialogs.alert(message);
      },
      (message) => {
        screens.showLoading(false);
        // This handler may get an empty message, so the general text takes its place.
        dialogs.alert(message || WHOOPS);
      },
    );
  }

  /**
   * Without a layout the properties are empty: the title stays as it is, no social strip is
   * attached, and showSearch is still called, with undefined. An empty title is ignored too.
   */
  readProperties(): void {
    const properties = this.mLayout?.properties ?? {};
    const title = properties.title;
    if (typeof title === 'string' && title !== '') use(Navigation).setTitle(title);
    use(Screens).showSearch(properties.show_search);
    if (isOn(properties.show_social)) this.attachSocial();
  }

  /**
   * Only creates the footer. onResize puts it into its container, so the footer stays off the page
   * until the first resize call.
   */
  attachFooter(): void {
    const footer = new Footer();
    footer.initialize(this.mConstructorParams ?? {});
    this.mFooter = footer;
  }

  /**
   * createSocial may return the view or a promise of it, and both end in attach. A missing
   * factory, a missing view or a rejected promise leaves the strip empty. Setting mSocial is what
   * lets onResize position it.
   */
  attachSocial(): void {
    const factory = widgetFactory();
    const made = factory?.createSocial?.call(factory, this.mConstructorParams ?? {});
    const attach = (social: PageView | null | undefined): void => {
      const element = social?.getDiv();
      if (!social || !element) return;
      this.mSocial = social;
      this.place('social_container')?.appendChild(element);
    };
    if (made instanceof Promise) made.then(attach, () => {});
    else attach(made);
  }

  /**
   * The check for undefined matters: without it, a panel with no path would answer to any route
   * that has none either.
   */
  respondsToParams(params: RouteParams | undefined): boolean {
    const own = this.mConstructorParams?.path?.path;
    return own !== undefined && params?.path?.path === own;
  }

  /**
   * Accepts layouts whose widgets are missing or not an array, and drops entries that are not
   * objects. The rest are built at once, or after the factory has loaded their code.
   */
  loadWidgets(): void {
    this.mWidgets = [];
    const records = (Array.isArray(this.mLayout?.widgets) ? this.mLayout.widgets : []).filter(
      (record): record is WidgetRecord => typeof record === 'object' && record !== null,
    );
    // No widget to wait for: the overlay would never go.
    if (records.length === 0) {
      this.mAllHanded = true;
      return;
    }
    this.showWidgetsLoading(true);
    const make = (): void => {
      for (const record of records) this.addWidget(record);
      this.mAllHanded = true;
      // Widgets built before the showing are transitioned in by onTransitionIn instead.
      if (this.mShownNow) for (const widget of this.mWidgets) widget.onTransitionIn();
      // Covers widgets that were loaded before mAllHanded was set. If no record produced a widget,
      // every() is true for the empty list and the overlay goes as well.
      if (this.mWidgets.every((widget) => widget.isLoaded())) this.allWidgetsLoaded();
    };
    const arrival = widgetFactory()?.loadWidgets?.(records);
    // A failed load runs make too, so the records are still tried and the overlay can end.
    if (arrival) arrival.then(this.mShown.guard(make), this.mShown.guard(make));
    else make();
  }

  override onResize(width: number, height: number): void {
    for (const widget of this.mWidgets) widget.onResize(width, height);
    const footer = this.mFooter?.getDiv();
    const footerPlace = this.place('footer_container');
    // Moves the footer only when it is not in place yet, so later resizes leave it alone.
    if (footer && footerPlace && footer.parentElement !== footerPlace) footerPlace.appendChild(footer);
    const strip = this.place('social_container');
    const social = this.mSocial?.getDiv();
    if (strip && social) {
      const column = this.place('centered_container');
      // Places the strip just left of the centred column. In a 1200px window, an 800px column and
      // a 50px strip, margins included, give 200 - 50 - 7 = 143px. The bottom edge follows the
      // footer: 60px high gives 53px.
      strip.style.left = `${(window.innerWidth - outerWidth(column, true)) / 2 - outerWidth(social, true) - SOCIAL_EDGE_PX}px`;
      strip.style.bottom = `${(footerPlace?.offsetHeight ?? 0) - SOCIAL_EDGE_PX}px`;
    }
  }

  /**
   * A record may name its container with or without "#": "#top_widget_container" and
   * "top_widget_container" find the same element. An empty or unknown name falls back to
   * widget_container in showWidget. Records for which no widget is made are skipped.
   */
  addWidget(record: WidgetRecord): void {
    const widget = createPageWidget({ ...record, controller: this });
    if (!widget) return;
    this.mWidgets.push(widget);
    const named = typeof record.container === 'string' ? record.container.replace(/^#/, '') : '';
    this.showWidget(widget, named !== '' ? this.place(named) : undefined);
  }

  showWidget(widget: PageWidget, place?: HTMLElement): void {
    const element = widget.getDiv();
    const target = place ?? this.place('widget_container');
    if (element && target) target.appendChild(element);
  }

  /**
   * Looks at all widgets, not at the one passed in. Returns true only when every record has been
   * handed over and every widget is loaded, in which case the overlay has been ended.
   */
  onWidgetLoaded(_widget?: PageWidget): boolean {
    if (!this.mAllHanded || this.mWidgets.some((widget) => !widget.isLoaded())) return false;
    this.allWidgetsLoaded();
    return true;
  }

  allWidgetsLoaded(): void {
    this.showWidgetsLoading(false);
  }

  showWidgetsLoading(on: boolean): void {
    this.mOverlay(on);
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    this.mShownNow = true;
    for (const widget of this.mWidgets) widget.onTransitionIn();
    // Fills the fields before attachPhoneInput is called, so the phone number is already there
    // when the helper takes the field over.
    this.prePopulate();
    this.setupGeocode();
    const root = this.mDiv;
    if (root) bindDocumentLinks(this, root);
    const phone = this.place('user_phone');
    if (phone instanceof HTMLInputElement && !this.mPhone)
      void attachPhoneInput(phone).then((handle) => {
        if (!handle) return;
        // The helper arrives asynchronously. If the field has left the page by then, mShown will
        // not clean up for it, so it is disposed here; otherwise mShown owns it.
        if (!phone.isConnected) handle.dispose();
        else {
          this.mPhone = handle;
          this.mShown.add(handle);
        }
      });
    this.drawName();
  }

  override onTransitionOut(): void {
    this.mShownNow = false;
    // Widgets that never came in must not keep the overlay after the screen has gone.
    this.showWidgetsLoading(false);
    for (const widget of this.mWidgets) widget.onTransitionOut();
    // Cleared rather than disposed, so the store serves the next showing. The two fields below
    // must be reset with it: onTransitionIn and setupGeocode skip attaching while they are set.
    this.mShown.clear();
    this.mPhone = undefined;
    this.mSearch = undefined;
    if (this.mFooter) {
      this.mFooter.onTransitionOut();
      this.mFooter.mStore.dispose();
      this.mFooter.mLinkStore.dispose();
    }
  }

  /**
   * Overrides the base class's step with nothing, so the base's own handling does not run for this
   * screen.
   */
  override onTransitionInComplete(): void {}

  /** The form from the current user; the address search and passwords stay empty. */
  prePopulate(): void {
    const user = this.user();
    // For a visitor who is not logged in, the fields keep what they hold.
    if (!user?.IsLoggedIn()) return;
    const root = this.mDiv;
    setValue(root, 'user_firstname', user.Firstname);
    setValue(root, 'user_lastname', user.Lastname);
    setValue(root, 'user_email', user.Email);
    setValue(root, 'address_1', user.Address);
    setValue(root, 'user_city', user.City);
    setValue(root, 'user_zip', user.Zip);
    setValue(root, 'user_country', user.Country);
    setValue(root, 'user_phone', user.Phone);
    // The second address line is stored as a user dimension, not as a field of its own. With
    // dimensions present but no such value, the input is emptied.
    if (Array.isArray(user.Dimensions))
      setValue(root, 'address_2', user.GetDimensionValue(USER_DIMENSION_ADDRESS_2) ?? '');
  }

  /**
   * Forgets the last picked place on each showing, but attaches the search only once per showing.
   * A pick is stored in mPlace first, because populateFields reads it from there.
   */
  setupGeocode(): void {
    this.mPlace = undefined;
    const field = this.place('user_address');
    if (!(field instanceof HTMLInputElement) || this.mSearch) return;
    const search = new AddressSearch();
    search.attach(field, (place) => {
      this.mPlace = place;
      this.populateFields();
    });
    this.mSearch = search;
    this.mShown.add(search);
  }

  populateFields(): void {
    // Calls the function imported from accountForm, not this method; its result is kept in
    // mAddress.
    this.mAddress = populateFields(this.mDiv, this.mPlace);
  }
}
