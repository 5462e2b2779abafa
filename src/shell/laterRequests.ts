// The station's requests the first page never makes: the mailing lists and the password reset.
// They come with the station app's later bodies.
import type { ApiReply } from '../platform/api/Agoralis_Api';
import {
  isReply,
  NO_NETWORK,
  SCRIPT_REMOVE_SIGN_UP,
  SCRIPT_RESET_PASSWORD,
  SCRIPT_SIGN_UP,
  succeeded,
  type SignupListRequest,
  type StationRequestHost,
} from './stationRequests';

function signupFields(
  host: StationRequestHost,
  lists: readonly string[],
  signUp: boolean,
): SignupListRequest {
  const user = host.mUser;
  const fields: SignupListRequest = {
    firstname: user.Firstname ?? '',
    lastname: user.Lastname ?? '',
    email: user.Email ?? '',
    type: [...lists],
  };
  if (signUp) fields.send_location = 'email';
  return fields;
}

/** Signs the user up to the lists; a refusal calls nothing, a network failure says so. */
export function addToSignup(
  host: StationRequestHost,
  onDone: (() => void) | undefined,
  lists: readonly string[],
): void {
  host.mApi.Request(
    SCRIPT_SIGN_UP,
    signupFields(host, lists, true),
    (reply) => {
      if (succeeded(reply)) onDone?.();
    },
    () => host.alert(NO_NETWORK),
  );
}

export function RemoveFromSignup(
  host: StationRequestHost,
  onDone: (() => void) | undefined,
  lists: readonly string[],
): void {
  host.mApi.Request(
    SCRIPT_REMOVE_SIGN_UP,
    signupFields(host, lists, false),
    (reply) => {
      if (succeeded(reply)) onDone?.();
    },
    () => host.alert(NO_NETWORK),
  );
}

/** The reply's `message` (and the whole reply) to ok; a refusal or a failure gives fail the message. */
export function ResetPassword(
  host: StationRequestHost,
  email: string,
  ok?: (message: string, reply: ApiReply) => void,
  fail?: (message: string) => void,
  passwordLength?: number | string,
): void {
  host.mApi.Request(
    SCRIPT_RESET_PASSWORD,
    { user_email: email, password_length: passwordLength ?? '' },
    (reply) => {
      if (succeeded(reply)) ok?.(String(reply.message ?? ''), reply);
      else fail?.(isReply(reply) && typeof reply.message === 'string' ? reply.message : NO_NETWORK);
    },
    (error) => fail?.(error.message),
  );
}
