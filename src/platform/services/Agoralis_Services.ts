// One operation per platform script. Each builds its fields, posts them through the request
// layer and hands the reply, turned into model objects, to the caller's callbacks. What each
// operation sends and hands over is its row in operations.ts; the methods here give the rows
// their typed signatures and add what a row cannot say.
import type { Agoralis_Api } from '../api/Agoralis_Api';
import { use } from '../../zumi/context';
import type { PlatformServices } from '../appServices';
import { Session } from '../appServices';
import type { Content } from '../model/Content';
import type { User } from '../model/User';
import { LazyModule } from '../../zumi/LazyModule';
import { FAILURE_ARG } from './failureArgs';
import type { OperationArgs, OperationName } from './operations';
import type { Reply } from './rules';

/** A callback; an empty one is not called. */
export type Callback<A extends unknown[] = []> = ((...args: A) => void) | null | undefined;
/** The failure callback: the message of the refusal or of the failed request. */
export type Failure = Callback<[message: string]>;

export type Id = number | string;
/** Bucket names or tag values: a list, or a text already joined. */
export type Names = readonly (string | number)[] | string | null | undefined;
/** A caller's record of fields, posted as it is and completed in place. */
export type ServiceRecord = Record<string, unknown>;
/** What the shared builder gives for a reply field: null, one object or a list. */
export type Built<T> = T | T[] | null;

export interface AgoralisServicesParams {
  api: Agoralis_Api;
  user: User;
}

/** `UserUpdateAccount`'s record: the account fields, with these two read by the services. */
export interface UpdateAccountRequest extends ServiceRecord {
  user_old_password?: string | null;
  /** Dimension id to value; sent as its JSON text. */
  dimensions?: Record<string, unknown> | string;
}

/** The whole reply, as some operations hand it over. */
export type ServiceReply = Reply;

/** A number, or a text that reads wholly as one (an id rather than a slug). */
const WHOLLY_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The operations' rows, with the builder of their fields. */
type Operations = typeof import('./operations');

/** What an operation's caller hears when the operations' rows cannot be fetched. */
export const MESSAGE_OPERATIONS_NOT_LOADED = "This couldn't be done. Check your connection and try again.";

const OPERATIONS_CODE = new LazyModule<Operations>(() => import('./operations'));

/**
 * The operations' rows, fetched on first use (the first page runs none of them); a failed fetch
 * is tried again at the next operation.
 */
export function loadOperations(): Promise<Operations> {
  return OPERATIONS_CODE.load();
}

type Rows = Operations['OPERATIONS'];

/** The operations the class writes itself, with a step of its own before the row. */
type OwnSteps = 'Logout';
/** Row operations a subclass overrides: declared as methods below, which a subclass may override. */
type Overridden = 'GetConfigs';

/**
 * The operations whose methods only run their row with their arguments in row order: the base
 * class below makes them, and each takes the argument types its row states. A subclass may
 * override one (the station app's configuration request does).
 */
type RowMethods = {
  [K in keyof Rows as Exclude<K, OwnSteps | Overridden>]: (...args: OperationArgs<K>) => void;
};

/** What a row method runs. */
abstract class RowRunner {
  protected abstract run(name: OperationName, positional: unknown[]): void;
}

/**
 * A base class with one method per operation of the failure table, each only running its row with
 * its arguments as given: the first page carries no body per operation.
 */
function rowMethodsBase(): abstract new () => RowRunner & RowMethods {
  abstract class Rows extends RowRunner {
    static {
      for (const name of Object.keys(FAILURE_ARG) as OperationName[]) {
        Object.defineProperty(Rows.prototype, name, {
          value: function (this: Rows, ...positional: unknown[]): void {
            this.run(name, positional);
          },
          writable: true,
          configurable: true,
        });
      }
    }
  }
  return Rows as unknown as abstract new () => RowRunner & RowMethods;
}

export class Agoralis_Services extends rowMethodsBase() implements PlatformServices {
  /** The add-payment-source script, which the request layer names nowhere. */
  static API_STRIPE_ADD_PAYMENT_SOURCE = 'api_stripe_addPaymentSource.php';

  mConstructorParams?: AgoralisServicesParams;
  mApi!: Agoralis_Api;
  mUser!: User;

  initialize(params: AgoralisServicesParams): void {
    this.mConstructorParams = params;
    this.mApi = params.api;
    this.mUser = params.user;
  }

  // ---- running a row ----

  /** Runs one operation's row with its arguments in row order. */
  protected run(name: OperationName, positional: readonly unknown[]): void {
    const operations = OPERATIONS_CODE.get();
    if (operations) {
      operations.runRow(this, operations.OPERATIONS[name], positional);
      return;
    }
    loadOperations().then(
      (loaded) => loaded.runRow(this, loaded.OPERATIONS[name], positional),
      () => (positional[FAILURE_ARG[name]] as Failure)?.(MESSAGE_OPERATIONS_NOT_LOADED),
    );
  }

  // ---- operations with a step of their own ----

  /** By id when the value reads wholly as a number, else by slug. */
  GetContentByIdOrSlug(
    idOrSlug: Id,
    ok?: Callback<[content: Content]>,
    err?: Failure,
    className?: string | null,
  ): void {
    if (typeof idOrSlug === 'number' ? Number.isFinite(idOrSlug) : WHOLLY_NUMBER.test(String(idOrSlug)))
      this.GetContent(idOrSlug, ok, err, className);
    else this.GetContentBySlug(String(idOrSlug), ok, err, className);
  }

  /** A method of its own, which the station app's services override. */
  GetConfigs(...args: OperationArgs<'GetConfigs'>): void {
    this.run('GetConfigs', args);
  }

  /** Posts nothing while nobody is logged in, and says so at once. */
  Logout(...args: OperationArgs<'Logout'>): void {
    const [ok] = args;
    const current = use(Session).currentUser();
    if (!current?.IsLoggedIn()) {
      ok?.();
      return;
    }
    this.run('Logout', args);
  }

  /** The same call as `DeactivateGroup`. */
  DeactivateList(...args: OperationArgs<'DeactivateGroup'>): void {
    this.DeactivateGroup(...args);
  }
}
