// The list of members a comment can tag: asks the platform's member search with the text typed
// after "@" and calls back with the member chosen. Only the reply to the latest text is shown.
import { bind, releaseTree } from '../../zumi/bindings';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { User } from '../../platform/model/User';
import type { Built } from '../../platform/services/Agoralis_Services';
import { use } from '../../zumi/context';
import { Members } from '../services';

export interface TaggingPanelParams {
  onTag: (user: User) => void;
}

export const TAGGING_HINT = 'Type a name to tag a member';
export const TAGGING_SEARCHING = 'Searching…';
export const TAGGING_NONE = 'No members found';
export const TAGGING_FAILED = 'Whoops, Something Went Wrong!';

function asUsers(found: Built<User>): User[] {
  const list = Array.isArray(found) ? found : found ? [found] : [];
  return list.filter((u): u is User => u instanceof User);
}

export class TaggingPanel extends UIObject<TaggingPanelParams> {
  mList!: HTMLElement;
  mStatus!: HTMLElement;
  mText: string | undefined;
  /** Number of the latest search; replies to older ones are dropped. */
  mSearch = 0;
  mClosed = false;

  override initialize(params: TaggingPanelParams): void {
    super.initialize(params);
    this.mDiv = elementFromTree({
      style: 'tagging_panel ui_absolute scroll_y',
      children: [{ style: 'tagging_status' }, { style: 'tagging_list' }],
    });
    this.mStatus = this.mDiv.querySelector<HTMLElement>('.tagging_status')!;
    this.mStatus.setAttribute('role', 'status');
    this.mStatus.setAttribute('aria-live', 'polite');
    this.mList = this.mDiv.querySelector<HTMLElement>('.tagging_list')!;
    this.mList.setAttribute('role', 'group');
    this.mList.setAttribute('aria-label', 'Members to tag');
    // A press in the list keeps the caret in the comment, where the tag is.
    bind(this, this.mDiv, 'mousedown', (event) => event.preventDefault());
    this.showStatus(TAGGING_HINT);
  }

  /** Shows the members whose names match the text typed after "@". */
  updateList(text: string): void {
    const wanted = text.replace(/\u00a0/g, ' ').trim();
    if (wanted === this.mText) return;
    this.mText = wanted;
    const search = ++this.mSearch;
    if (wanted === '') {
      this.showUsers([]);
      this.showStatus(TAGGING_HINT);
      return;
    }
    this.showStatus(TAGGING_SEARCHING);
    this.mDiv?.setAttribute('aria-busy', 'true');
    const current = (): boolean => !this.mClosed && search === this.mSearch;
    use(Members).searchUsers(
      { search: wanted },
      (found) => {
        if (!current()) return;
        this.mDiv?.setAttribute('aria-busy', 'false');
        const users = asUsers(found);
        this.showUsers(users);
        this.showStatus(users.length === 0 ? TAGGING_NONE : '');
      },
      (message) => {
        if (!current()) return;
        this.mDiv?.setAttribute('aria-busy', 'false');
        this.showUsers([]);
        this.showStatus(message || TAGGING_FAILED);
      },
    );
  }

  /** Stops showing replies; the input removes the element. */
  close(): void {
    this.mClosed = true;
  }

  private showStatus(text: string): void {
    this.mStatus.textContent = text;
    this.mStatus.hidden = text === '';
  }

  private showUsers(users: readonly User[]): void {
    releaseTree(this.mList);
    this.mList.replaceChildren();
    for (const user of users) {
      const row = document.createElement('button');
      row.type = 'button';
      row.className = 'tagging_row';
      row.textContent = user.fullName();
      bind(this, row, 'click', () => this.mConstructorParams?.onTag(user));
      this.mList.appendChild(row);
    }
  }
}
