// The shared builder of model objects by class name, and the registry of model classes it and the
// services use. Names map to classes through this table only, never through global lookups.
import { Badge } from './Badge';
import { Bucket } from './Bucket';
import { Campaign } from './Campaign';
import { Comment } from './Comment';
import { Content } from './Content';
import { ContentIterator } from './ContentIterator';
import { MetaData } from './MetaData';
import { Notification } from './Notification';
import { PageState } from './PageState';
import { QuizQuestion } from './QuizQuestion';
import { SortType } from './SortType';
import { Tag } from './Tag';
import { Thread } from './Thread';
import { ThreadedContent } from './ThreadedContent';
import { User } from './User';
import { UserAction } from './UserAction';
import { UserActivity } from './UserActivity';
import { UserList } from './UserList';
import { UserMessage } from './UserMessage';

/** What every model object offers: made empty, filled by `initialize` with its record. */
export interface ModelObject {
  initialize(record?: unknown, ...extra: unknown[]): void;
}

export type ModelClass<T extends ModelObject = ModelObject> = new () => T;

/** The model classes of the platform, by the names the services and replies use. */
const BUILT_IN = {
  Badge,
  Bucket,
  Campaign,
  Comment,
  Content,
  ContentIterator,
  MetaData,
  Notification,
  PageState,
  QuizQuestion,
  SortType,
  Tag,
  Thread,
  ThreadedContent,
  User,
  UserAction,
  UserActivity,
  UserList,
  UserMessage,
} satisfies Record<string, ModelClass>;

type BuiltIn = typeof BUILT_IN;

/** The object a class name builds: the registered class's instance for a built-in name. */
export type ModelFor<N extends string> = N extends keyof BuiltIn ? InstanceType<BuiltIn[N]> : ModelObject;

const registry = new Map<string, ModelClass>(Object.entries(BUILT_IN));

/** Adds an application's own model class (its user or content subclass) under its name. */
export function registerModelClass(name: string, cls: ModelClass): void {
  registry.set(name, cls);
}

/** The model class registered under the name, or undefined for an unknown name. */
export function modelClass(name: string | null | undefined): ModelClass | undefined {
  return name ? registry.get(name) : undefined;
}

/** A reply as the builder reads it. */
export interface MutatorReply {
  success?: unknown;
  [field: string]: unknown;
}

/** The raw record a model object was built from. */
interface WithRawRecord {
  RawData?: unknown;
  mRawData?: unknown;
}

function extraArguments(extra: unknown): unknown[] {
  if (extra === undefined) return [];
  return Array.isArray(extra) ? extra : [extra];
}

function isEmpty(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

export class AgoralisMutator {
  /**
   * A new object of the named class, filled with the record and the extra arguments (the items of
   * a list, or the value itself). An unknown name builds nothing and gives null.
   */
  buildObject<N extends string>(className: N, record: unknown, extra?: unknown): ModelFor<N> | null {
    const cls = modelClass(className);
    if (!cls) {
      console.warn(`No model class is registered under ${String(className)}`);
      return null;
    }
    const object = new cls();
    object.initialize(record, ...extraArguments(extra));
    return object as ModelFor<N>;
  }

  buildCollection<N extends string>(className: N, records: unknown[], extra?: unknown): Array<ModelFor<N>> {
    const built: Array<ModelFor<N>> = [];
    for (const record of records) {
      const object = this.buildObject(className, record, extra);
      if (object) built.push(object);
    }
    return built;
  }

  buildFromJson<N extends string>(
    json: unknown,
    className: N,
    extra?: unknown,
  ): Array<ModelFor<N>> | ModelFor<N> | null {
    return Array.isArray(json)
      ? this.buildCollection(className, json, extra)
      : this.buildObject(className, json, extra);
  }

  /** The reply's field built as the class when the reply succeeded and the field holds something. */
  buildFromApiResponse<N extends string>(
    reply: MutatorReply | null | undefined,
    field: string,
    className: N,
    extra?: unknown,
  ): Array<ModelFor<N>> | ModelFor<N> | null {
    if (!reply || reply.success !== 'true' || isEmpty(reply[field])) return null;
    return this.buildFromJson(reply[field], className, extra);
  }

  /** A new object of the named class built from another object's raw record. */
  mutateObject<N extends string>(object: object, className: N, extra?: unknown): ModelFor<N> | null {
    const source = object as WithRawRecord;
    const record = source.RawData ?? source.mRawData ?? {};
    return this.buildObject(className, record, extra);
  }
}

/** The one shared builder. */
export const Agoralis_Mutator = new AgoralisMutator();
