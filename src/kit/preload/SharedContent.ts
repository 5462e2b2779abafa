// A shared store of content items wanted by their slug: every slug registered in the static table
// before start-up is fetched in one request, and each item is handed to whoever asks for it, at
// once when it is there, else as soon as it arrives.
import { EventDispatcher } from '../../zumi/event/EventDispatcher';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import { isRecord } from '../../zumi/utils/records';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { use } from '../../zumi/context';
import { Requests } from '../services';

export const SHARED_CONTENT_SCRIPT = 'api_content_listBySlugList.php';

/** The reply of the slug-list script. */
export interface SharedContentReply {
  success?: string;
  content?: ContentRecord[] | null;
  [field: string]: unknown;
}

/** What is made of each loaded record. */
export interface SharedContentItem {
  initialize(record?: ContentRecord | null): void;
}

export type SharedContentCallback = (item: SharedContentItem) => void;

/** The request layer as the store uses it. */
export interface SharedContentApi {
  Request(
    address: string,
    fields: Record<string, unknown>,
    onSuccess: (reply: ApiResult) => void,
    onFailure: () => void,
  ): unknown;
}

export class SharedContent extends EventDispatcher {
  static INSTANCE: SharedContent | undefined;
  /** Wanted items: a name chosen by the registering code → the item's slug. */
  static slug: Record<string, string> = {};
  /** The model class made from each loaded record. */
  static ContentClass: new () => SharedContentItem = Content;

  loadedContent: Record<string, SharedContentItem> = {};
  /** slug → the callbacks waiting for that item, in the order they asked (`listeners`; renamed, the
   * event dispatcher's own listener table has that name). */
  slugListeners: Record<string, SharedContentCallback[]> = {};

  override initialize(): void {
    SharedContent.INSTANCE = this;
    this.loadedContent = Object.create(null) as Record<string, SharedContentItem>;
    this.slugListeners = Object.create(null) as Record<string, SharedContentCallback[]>;
    this.asyncLoadContent();
  }

  /** Calls back with the item of the slug now when it has loaded, else once it arrives. */
  getContent(slug: string, callback: SharedContentCallback, _ignored?: unknown): void {
    const loaded = this.loadedContent[slug];
    if (loaded) {
      callback(loaded);
      return;
    }
    (this.slugListeners[slug] ??= []).push(callback);
  }

  asyncLoadContent(): void {
    const slugs = Object.values(SharedContent.slug);
    if (slugs.length === 0) return;
    const api = this.api();
    if (!api) return;
    api.Request(
      SHARED_CONTENT_SCRIPT,
      { slugs: slugs.join(','), extensive: 'false', include_children: 'false' },
      (reply) => this.onContent(reply),
      // A failed look-up leaves the waiting callers waiting, as an item that never came.
      () => {},
    );
  }

  /** The application's request layer. */
  protected api(): SharedContentApi | undefined {
    return use(Requests);
  }

  private onContent(reply: ApiResult): void {
    // A reply without a list (a failed look-up) counts as no items.
    const records = isRecord(reply) && Array.isArray(reply.content) ? (reply.content as unknown[]) : [];
    for (const record of records) {
      if (!isRecord(record)) continue;
      const item = new SharedContent.ContentClass();
      item.initialize(record as ContentRecord);
      const slug = String(record.content_slug ?? '');
      this.loadedContent[slug] = item;
      const waiting = this.slugListeners[slug] ?? [];
      delete this.slugListeners[slug];
      for (const callback of waiting) callback(item);
    }
  }
}
