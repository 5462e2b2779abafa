// The list panel's default row: a content card with its author, a favourite toggle, the image, the
// name, the teaser text and a "Read More" footer. Opening the card goes to the list's onViewPost.
import { bind, DisposableStore } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { parseLinksFromDescription } from '../../zumi/utils/links';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { Content } from '../../platform/model/Content';
import type { UserAction } from '../../platform/model/UserAction';
import { postScript, succeeded, tellUser, failureText } from '../list/requests';
import type { ListRowParams } from '../list/types';
import { pressOnKeys } from '../popups/parts';
import './notifications.css';
import { escapeHtml } from '../../zumi/safe/escape';
import { use } from '../../zumi/context';
import { Analytics, Images } from '../../zumi/services';
import { Session } from '../../platform/appServices';
import { Members, Resources } from '../services';

export const API_ACTION_COMPLETE = 'api_action_complete.php';
export const API_ACTION_UNCOMPLETE = 'api_action_uncomplete.php';

/**
 * A missing name is passed on as an empty string, so getImageSrc is called with a string in every
 * case.
 */
function imageSrc(name: string | null | undefined): string {
  return use(Images).getImageSrc(name ?? '');
}

/**
 * A key without a resource gives an empty string instead of failing; setFavoriteIcon relies on
 * this to drop the image source.
 */
function resourceSrc(key: string): string {
  return use(Resources).getResource(key)?.src ?? '';
}

/**
 * Part ids and style names tie the struct methods to the setup methods: a struct describes a
 * block, and the setup code then looks its parts up. Each lookup allows for a missing part, so a
 * subclass can leave a part out of an overridden struct and its setup is skipped.
 */
export class BaseContentRow extends UIObject<ListRowParams<Content>> {
  mContent?: Content;
  /** The content's favourite action, or none. */
  mFavoriteAction?: UserAction;
  /** Listeners on the card's parts (released with the card's element). */
  protected mKeys = new DisposableStore();

  /**
   * The order matters: getStruct takes the root's id from mContent, and authorButtons, reached
   * through setupDiv, decides by mFavoriteAction. Both fields must be set before the element is
   * built.
   */
  override initialize(params: ListRowParams<Content>): void {
    super.initialize(params);
    this.mContent = params.content;
    // The optional call lets content without GetActionById through, and a null result becomes
    // undefined, so the rest of the class has a single "no action" case.
    this.mFavoriteAction = params.content?.GetActionById?.(Agoralis_App.ACTION_FAVORITE) ?? undefined;
    this.mDiv = elementFromTree(this.getStruct());
    this.setupDiv();
  }

  /**
   * The lookup stays inside this row's own element, because every card uses the same part ids.
   * Before initialize has built mDiv it finds nothing.
   */
  protected part(id: string): HTMLElement | undefined {
    return this.mDiv ? part(this.mDiv, id) : undefined;
  }

  /** A click, and Enter or Space once the part is reachable by keyboard, runs the operation. */
  protected onPress(el: HTMLElement | undefined, press: (event: Event) => void): void {
    if (!el) return;
    bind(this, el, 'click', press);
    // The tabindex is read once, at binding time. A part must get its tabIndex before it is passed
    // here, or it will answer to clicks only.
    if (el.hasAttribute('tabindex')) pressOnKeys(this.mKeys, el, press);
  }

  /** Called when the current user wrote the content. */
  myPost(): void {}

  /** Called by the list after the row is added. */
  shown(): void {}

  /**
   * The blocks are built before the steps that look for their parts: setFavoriteIcon needs the
   * button made by setupAuthorContainer, and the image lookup needs the block made by
   * setupImageContainer.
   */
  setupDiv(): void {
    const content = this.mContent;
    const author = content?.Author;
    const me = use(Session).currentUser();
    // The Id is tested first so that two undefined ids never count as the same user. myPost runs
    // before any block exists, so an override can't find the card's inner parts yet.
    if (author && author.Id !== undefined && me && author.Id === me.Id) this.myPost();
    if (author) this.setupAuthorContainer();
    else this.setupGenericTop();
    if (content?.Image) this.setupImageContainer();
    this.setupContentContainer();
    this.setFavoriteIcon();
    // This part exists only when the content has an image, so a card without one gets no extra tab
    // stop.
    const image = this.part('content_image');
    if (image) {
      image.setAttribute('role', 'button');
      image.tabIndex = 0;
      image.setAttribute('aria-label', 'Go to ' + (content?.Name ?? '') + ' article');
      // The click is bound with the image block; the keys come with its tab stop.
      pressOnKeys(this.mKeys, image, () => this.onViewPost());
    }
  }

  /** The top block of content without an author. */
  setupGenericTop(): void {}

  /**
   * Builds the block with the author's icon, name and buttons. The name is the keyboard and screen
   * reader target; the icon repeats the same action for the pointer only.
   */
  setupAuthorContainer(): void {
    const top = this.part('top_container');
    const author = this.mContent?.Author;
    if (!top || !author) return;
    const block = elementFromTree({
      id: 'author_container',
      style: 'overflow_auto',
      children: [
        {
          id: 'main_profile_container',
          style: 'ui_float_left profile_icon_container hover-pointer',
          backgroundImage: imageSrc(author.Icon),
        },
        { id: 'author_buttons_container', style: 'ui_float_right' },
        {
          id: 'username_container',
          style: 'ui_float_none hover-pointer',
          children: [{ id: 'username' }],
        },
      ],
    });
    top.appendChild(block);
    const name = part(block, 'username');
    // The name is set as text, so any markup in it is displayed literally.
    if (name) name.textContent = author.fullName();
    const buttons = part(block, 'author_buttons_container');
    const own = this.authorButtons();
    // An undefined result from authorButtons removes the block; an empty element keeps it in
    // place. The version in this class always returns an element, so the removal serves overrides.
    if (own) buttons?.appendChild(own);
    else buttons?.remove();
    const icon = part(block, 'main_profile_container');
    icon?.setAttribute('aria-hidden', 'true');
    const nameBlock = part(block, 'username_container');
    if (nameBlock) {
      nameBlock.setAttribute('role', 'button');
      nameBlock.tabIndex = 0;
    }
    // The name block already has its tabIndex here, so it gets click and keys. The icon has none
    // and gets the click alone, which avoids two tab stops for one action.
    this.onPress(nameBlock, () => this.onViewAuthor());
    this.onPress(icon, () => this.onViewAuthor());
  }

  onViewAuthor(): void {
    const content = this.mContent;
    const author = content?.Author;
    // The author's button is only built for a row with an author.
    if (!author) return;
    use(Members).viewUserPanel({
      user: author,
      type: Agoralis_App.NOTIFICATION_ID_CONTENT,
      link: content?.Id,
    });
  }

  /**
   * Without a favourite action the result is an empty holder, not undefined, so the buttons block
   * stays in the layout. The image starts without a source; setFavoriteIcon fills it later in
   * setupDiv.
   */
  authorButtons(): HTMLElement | undefined {
    if (!this.mFavoriteAction) return elementFromTree({});
    const holder = elementFromTree({
      style: 'inline_block ui_verticalalignmiddle',
      children: [
        { htmlType: 'Image', id: 'like_btn', style: 'icon_btn hover-pointer hover-grow', src: '', alt: '' },
      ],
    });
    const like = part(holder, 'like_btn');
    if (like) {
      like.setAttribute('role', 'button');
      like.tabIndex = 0;
      like.setAttribute('aria-label', 'Favourite');
      this.onPress(like, () => this.onToggleFavorite());
    }
    return holder;
  }

  setFavoriteIcon(): void {
    const like = this.part('like_btn');
    if (!like) return;
    // Only a literal true counts as on, so a missing action or an unset flag shows the plain icon.
    const on = this.mFavoriteAction?.UserCompleted === true;
    // When safeUrl yields nothing for the resource, the attribute is removed, so the button
    // doesn't keep the icon of the previous state.
    const src = safeUrl(resourceSrc(on ? 'ICON_FAVORITED_CONTENT' : 'ICON_FAVORITE_CONTENT'), 'image');
    if (src) like.setAttribute('src', src);
    else like.removeAttribute('src');
    like.setAttribute('aria-pressed', on ? 'true' : 'false');
  }

  /**
   * The flag and icon change at once and the request follows. Starting from false, the flag
   * becomes true and API_ACTION_COMPLETE is posted; if that fails, undo sets false again, redraws
   * the icon and tells the user.
   */
  onToggleFavorite(): void {
    const action = this.mFavoriteAction;
    if (action) {
      action.UserCompleted = !action.UserCompleted;
      const completed = action.UserCompleted;
      // A refused or failed request turns the toggle back, so the icon never claims what the
      // server did not record.
      const undo = (reply?: unknown): void => {
        // The flag may have changed while the request was under way. If a press turned it on and a
        // second turned it off, a failure of the first finds false where it had set true, and
        // leaves the newer choice alone.
        if (action.UserCompleted !== completed) return;
        action.UserCompleted = !completed;
        this.setFavoriteIcon();
        tellUser(failureText(reply));
      };
      postScript(
        completed ? API_ACTION_COMPLETE : API_ACTION_UNCOMPLETE,
        { content_id: this.mContent?.Id, action_id: action.Id },
        (reply) => {
          // A reply can arrive and still be a refusal, so it is checked here and handled like a
          // failed request.
          if (!succeeded(reply)) undo(reply);
        },
        (error) => undo(error),
      );
    }
    this.setFavoriteIcon();
    const like = this.part('like_btn');
    // The button is drawn at 1.35 times its size and settles to 1 over 0.65 seconds, without
    // waiting for the server.
    if (like) tween.fromTo(like, 0.65, { scale: 1.35 }, { scale: 1, ease: 'power3.out' });
  }

  setupImageContainer(): void {
    const holder = this.part('image_container');
    if (!holder) return;
    const image = elementFromTree({
      id: 'content_image',
      children: [
        { htmlType: 'Image', id: 'content_image_img', src: imageSrc(this.mContent?.Image), alt: '' },
      ],
    });
    holder.appendChild(image);
    bind(this, image, 'click', () => this.onViewPost());
  }

  /** The description as the card shows it; subclasses may rewrite it. */
  processDesc(text: string): string {
    return text;
  }

  getContentStruct(): HTMLGeneratorNode {
    return {
      id: 'content_body',
      children: [
        { id: 'content_name' },
        { id: '' },
        {
          id: 'content_text',
          children: [{ htmlType: 'Span', style: 'content_desc' }],
          interior: escapeHtml(' '),
        },
        { id: 'thread_container' },
        { id: 'bottom_container' },
      ],
    };
  }

  /**
   * Fills the body from getContentStruct, which subclasses may replace, so each part is optional
   * here. Text goes in first and linkify runs last, since setting textContent afterwards would
   * wipe out the links.
   */
  setupContentContainer(): void {
    const holder = this.part('content_container');
    if (!holder) return;
    const body = elementFromTree(this.getContentStruct());
    holder.appendChild(body);
    const name = part(body, 'content_name');
    if (name) {
      name.textContent = this.mContent?.Name ?? '';
      name.setAttribute('role', 'link');
      name.tabIndex = 0;
    }
    const desc = body.querySelector<HTMLElement>('.content_desc');
    // The teaser is shown as text: markup in it never renders.
    if (desc) desc.textContent = this.processDesc(this.mContent?.SocialDescription ?? '');
    // The name has a tabIndex and answers to click and keys; the thread container has none and
    // answers to clicks only. A missing name is skipped by onPress.
    for (const el of [name, part(body, 'thread_container')]) {
      this.onPress(el, (event) => {
        // Stops the browser's own response to the press, such as scrolling the page on Space.
        event.preventDefault();
        this.onViewPost();
      });
    }
    const bottom = part(body, 'bottom_container');
    const footer = this.contentFooter();
    if (footer) bottom?.appendChild(footer);
    else bottom?.remove();
    this.linkify();
  }

  linkify(): void {
    // Links are made only when the parameter is exactly true; leaving it out keeps the teaser as
    // plain text.
    if (this.mConstructorParams?.linkify !== true || !this.mDiv) return;
    for (const desc of this.mDiv.querySelectorAll('.content_desc')) {
      parseLinksFromDescription(desc, undefined, undefined, undefined, true);
    }
  }

  /**
   * Returns the date and "Read More" line. An override may return undefined, and
   * setupContentContainer then removes the bottom block.
   */
  contentFooter(): HTMLElement | undefined {
    const footer = elementFromTree({
      style: 'content_footer',
      children: [
        { htmlType: 'Span', style: 'dateSpan' },
        { htmlType: 'Span', style: 'moreText hover-grow hover-pointer', interior: escapeHtml('Read More') },
      ],
    });
    const date = footer.querySelector<HTMLElement>('.dateSpan');
    if (date) date.textContent = 'Posted ' + (this.mContent?.DateLiteralReleased ?? '');
    const more = footer.querySelector<HTMLElement>('.moreText');
    if (more) {
      more.setAttribute('role', 'button');
      more.tabIndex = 0;
      pressOnKeys(this.mKeys, more, () => this.onViewPost());
    }
    // The click is bound on the whole footer, so the date opens the post too. A click on "Read
    // More" bubbles up to it, which is why that part binds keys alone; a click listener there
    // would open the post twice.
    bind(this, footer, 'click', () => this.onViewPost());
    return footer;
  }

  getStruct(): HTMLGeneratorNode {
    return {
      id: String(this.mContent?.Id ?? ''),
      style: 'content_div',
      children: [{ id: 'top_container' }, { id: 'image_container' }, { id: 'content_container' }],
    };
  }

  /** Called by the list when it is shown again. */
  onReturnedToStage(): void {}

  /**
   * The shared end point for the image, name, thread and footer. The event is tracked even when
   * the row has no content, but the list is called only with content.
   */
  onViewPost(): void {
    const content = this.mContent;
    use(Analytics).trackEvent('View Post', 'View Post', String(content?.Id ?? ''));
    if (content) this.mConstructorParams?.onViewPost(content, this);
  }
}
