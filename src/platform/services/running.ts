// Running one operation's row: its fields built, posted through the request layer, and its reply
// handed to the caller's callbacks. It comes with the rows, so the first page carries none of it.
import { Agoralis_Api, type ApiError, type ApiResult, type RequestFields } from '../api/Agoralis_Api';
import { use } from '../../zumi/context';
import { Session } from '../appServices';
import type { UserRecord } from '../model/User';
import type { Agoralis_Services, Callback } from './Agoralis_Services';
import type { OperationRow } from './operations';
import { buildFields, type Call, type CallHost, type Reply } from './rules';
import { isRecord } from '../../zumi/utils/records';

function callHost(services: Agoralis_Services): CallHost {
  return {
    userId: () => services.mUser?.Id,
    loginFrom: (record) => {
      services.mUser.Login(isRecord(record) ? (record as UserRecord) : null);
      return services.mUser;
    },
    makeUser: (record) => {
      const user = use(Session).createUser();
      user.initialize(isRecord(record) ? (record as UserRecord) : null);
      return user;
    },
  };
}

function scriptOf(services: Agoralis_Services, row: OperationRow, call: Call): string {
  const script = row.script;
  if (typeof script === 'string') return (Agoralis_Api as unknown as Record<string, string>)[script]!;
  if ('arg' in script) return String(call.args[script.arg] ?? '');
  return (services.constructor as typeof Agoralis_Services)[script.own];
}

/** Runs one operation's row for the services with its arguments in row order. */
export function runRow(services: Agoralis_Services, row: OperationRow, positional: readonly unknown[]): void {
  const args: Record<string, unknown> = {};
  row.args.forEach((arg, i) => (args[arg] = positional[i]));
  const call: Call = { host: callHost(services), args };
  const ok = args.ok as Callback<unknown[]>;
  const err = args.err as Callback<unknown[]>;

  const own = row.record ? args[row.record] : undefined;
  const fields = buildFields(row.fields ?? [], call, isRecord(own) ? own : undefined);

  const onReply = (result: ApiResult): void => {
    const outcome = row.reply(isRecord(result) ? (result as Reply) : {}, call);
    if (!outcome) return;
    if ('ok' in outcome) ok?.(...outcome.ok);
    else err?.(...outcome.err);
  };
  const onFailure = row.quiet ? undefined : (error: ApiError): void => err?.(error.message);
  services.mApi.Request(scriptOf(services, row, call), fields as RequestFields, onReply, onFailure);
}
