// One comment conversation of a content item: a bar with a close button, a header naming the item
// (a tap opens the item itself) and the comments module for the thread.
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { escapeHtml } from '../../zumi/safe/escape';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { Content } from '../../platform/model/Content';
import type { KitThreadsListModule } from '../app';
import './panels.css';
import { use } from '../../zumi/context';
import { holdFocus } from '../access/modalFocus';
import { Conversations, Dialogs, Navigation, Resources } from '../services';

/** Asked when Escape would close a thread with a reply still being written. */
export const DISCARD_QUESTION = 'Discard what you have written?';
export const DISCARD_BUTTONS = ['Discard', 'Keep Writing'] as const;

let panels = 0;

/** The frame's content-popup parameters, as far as the conversation reads them. */
export interface ConversationPanelParams {
  content: Content;
  /** Id of the thread's first comment. */
  threadParent?: unknown;
  /** Closes the popup; it receives the panel. */
  onHide?: (panel: BaseViewConversationPanel) => void;
  [field: string]: unknown;
}

export class BaseViewConversationPanel extends UIObject<ConversationPanelParams> {
  static readonly COMMENTS_UNAVAILABLE = 'Comments cannot be shown right now.';

  declare mConstructorParams: ConversationPanelParams;
  declare mDiv: HTMLElement;
  mContent!: Content;
  /** The text boxes the listener has typed into. */
  private readonly mTyped = new WeakSet<Element>();
  mThreadParent: unknown;
  mThreadListModule?: KitThreadsListModule;

  override initialize(params: ConversationPanelParams): void {
    super.initialize(params);
    this.mContent = params.content;
    this.mThreadParent = params.threadParent;
    this.mDiv = elementFromTree(this.structure(this.getTitleString()));
    this.asDialog();
    this.reachable('hide_container', 'Close');
    this.reachable('title_view_container');
    this.setupComments();
  }

  getTitleString(): string {
    return this.mContent?.Name ?? '';
  }

  /** Closes the conversation and opens the item it belongs to. */
  onViewPost(): void {
    this.close();
    use(Navigation).onLoadContentAndDisplayPopup_route(this.mContent.Id);
  }

  setupComments(): void {
    const container = this.part('comments_container');
    if (!container) return;
    const module = use(Conversations).threadsListModule();
    if (!module) {
      Environment.LOG('No comments module: the conversation shows no comments');
      container.textContent = BaseViewConversationPanel.COMMENTS_UNAVAILABLE;
      return;
    }
    this.mThreadListModule = module;
    module.initialize({
      rows: 4,
      truncateLength: 0,
      thread_parent: this.mThreadParent,
      lineBreak: true,
      filter: 0,
      inputStyle: 'input',
      content: this.mContent,
      container,
    });
  }

  close(): void {
    this.mConstructorParams.onHide?.(this);
  }

  /** The hardware back button closes the conversation. */
  onBackPressed(): boolean {
    this.close();
    return true;
  }

  override onTransitionIn(): void {
    if (this.hidePost()) this.part('title_view_container')?.remove();
    use(Navigation).popupRespondingToBack(true, this);
    super.onTransitionIn();
  }

  override onTransitionOut(): void {
    use(Navigation).popupRespondingToBack(false, this);
    // Lets go of focus (back to what opened the thread) and of the taps.
    this.mStore.clear();
    super.onTransitionOut();
  }

  override onTransitionInComplete(): void {
    // A panel shown again binds once, not twice.
    this.mStore.clear();
    const hide = this.part('hide_container');
    if (hide) this.mStore.add(Environment.addTouchEvents(hide, () => this.close()));
    const header = this.part('title_view_container');
    if (header) this.mStore.add(Environment.addTouchEvents(header, () => this.onViewPost()));
    // Focus goes in (to Close) and stays; Escape closes; closing gives it back. A reply or edit
    // being written is not thrown away by one key: the listener is asked first.
    this.mStore.add(holdFocus(this.mDiv, { onEscape: () => this.closeUnlessWriting() }));
    // An edit box comes filled with the comment's own text: only what is typed counts.
    this.mStore.listen(this.mDiv, 'input', (event) => {
      if (event.target instanceof Element) this.mTyped.add(event.target);
    });
    super.onTransitionInComplete();
  }

  /** Closes at once, or after asking when a shown text box holds what the listener typed. */
  closeUnlessWriting(): void {
    const writing = [...(this.mDiv?.querySelectorAll('textarea, input[type="text"]') ?? [])].some(
      (field) =>
        this.mTyped.has(field) &&
        field.getClientRects().length > 0 &&
        (field as HTMLTextAreaElement | HTMLInputElement).value.trim() !== '',
    );
    if (!writing) return this.close();
    use(Dialogs).confirm(DISCARD_QUESTION, () => this.close(), null, DISCARD_BUTTONS);
  }

  /** true in a subclass that leaves out the header leading to the item. */
  hidePost(): boolean {
    return false;
  }

  part(id: string): HTMLElement | undefined {
    return part(this.mDiv, id);
  }

  /** A modal dialog named by its heading, which says what the comments are on. */
  private asDialog(): void {
    const heading = document.createElement('h2');
    heading.id = `viewconversation_heading_${++panels}`;
    heading.className = 'visually_hidden';
    heading.textContent = `Comments Found On ${this.getTitleString()}`.trim();
    this.part('title_container')?.append(heading);
    this.mDiv.setAttribute('role', 'dialog');
    this.mDiv.setAttribute('aria-modal', 'true');
    this.mDiv.setAttribute('aria-labelledby', heading.id);
  }

  /** Role, tab stop and (when given) name of a block a tap leads away from. */
  private reachable(id: string, label?: string): void {
    const el = this.part(id);
    if (!el) return;
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    if (label) el.setAttribute('aria-label', label);
  }

  private structure(title: string): HTMLGeneratorNode {
    const closeIcon = use(Resources).getResource('ICON_VIEW_CONVERSATION_CLOSE')?.src ?? '';
    return {
      id: 'viewconversation_panel',
      style: 'ui_pointer_on ui_screen ui_full_height',
      children: [
        {
          id: 'bar_container',
          children: [
            {
              id: 'hide_container',
              children: [{ htmlType: 'Image', id: 'close_image', src: closeIcon, alt: '' }],
            },
            { id: 'title_container', style: 'ui_textalign_center truncate' },
          ],
        },
        {
          id: 'centered_container',
          style: 'ui_full_height scroll_y',
          children: [
            {
              id: 'title_view_container',
              children: [
                {
                  id: 'title_arrow_container',
                  style: 'center_xy',
                  children: [
                    {
                      id: 'mini_title_container',
                      style: 'truncate',
                      children: [
                        {
                          htmlType: 'Span',
                          style: 'view_content_mini',
                          interior: escapeHtml('Comments Found On'),
                        },
                      ],
                    },
                    {
                      id: 'content_title_container',
                      style: 'truncate',
                      children: [{ htmlType: 'Span', style: 'view_content', interior: escapeHtml(title) }],
                    },
                    { id: 'view_container' },
                  ],
                },
              ],
            },
            { id: 'comments_container' },
          ],
        },
      ],
    };
  }
}
