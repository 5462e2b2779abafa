// What a paged list hands its rows and what it expects of its model objects and rows.
import type { UIObject } from '../../zumi/updateable/UIObject';

/** A record of a page as the server sends it. */
export type ListRecord = Record<string, unknown>;

/** A model object of a list: made empty, set up from one record of a page. */
export interface ListModel {
  Id?: number;
  initialize(record?: ListRecord | null): void;
}

/** The record every row's `initialize` receives. */
export interface ListRowParams<T = unknown> {
  content: T;
  linkify: boolean;
  /** Forwards its three values to the list's `accessPress`. */
  accessPress: (first?: unknown, second?: unknown, third?: unknown) => void;
  /** Forwards the object and the row to the list's `onViewPost`. */
  onViewPost: (content: T, row: ListRowView<T>) => void;
}

/** A row view of a list, with the optional calls the list makes of it. */
export interface ListRowView<T = unknown> extends UIObject<ListRowParams<T>> {
  /** Called after the row has been added to its container. */
  shown?(): void;
  /** Called when the list is told its object was deleted. */
  deleted?(content: T): void;
  /** Called when the list is shown again after a hiding. */
  onReturnedToStage?(): void;
}
