// The records of the group, search, ad and store operations. Nothing in the app reads them yet,
// so each keeps its whole record; a group is a user list.
import { registerModelClass } from '../model/Agoralis_Mutator';
import { wholeNumber } from '../model/fields';
import { UserList } from '../model/UserList';

type AnyRecord = Record<string, unknown>;

/** A group: a user list that members join. */
export class Group extends UserList {}

/** One result of a group search; the class name says what the result is. */
export class Search {
  RawData: AnyRecord | null = null;
  ClassName?: string;

  initialize(record?: AnyRecord | null, className?: string): void {
    this.RawData = record ?? null;
    this.ClassName = className;
  }
}

/** An ad as the ad script sends it. */
export class Ad {
  RawData: AnyRecord | null = null;

  initialize(record?: AnyRecord | null): void {
    this.RawData = record ?? null;
  }
}

/** An item of the store. */
export class StoreItem {
  Id?: number;
  RawData: AnyRecord | null = null;

  initialize(record?: AnyRecord | null): void {
    if (!record) return;
    this.Id = wholeNumber(record.store_id);
    this.RawData = record;
  }
}

registerModelClass('Group', Group);
registerModelClass('Search', Search);
registerModelClass('Ad', Ad);
registerModelClass('StoreItem', StoreItem);
