// Posting a platform script for the list views and telling the user when one fails.
import type {
  ApiError,
  ApiReply,
  ApiRequest,
  ApiResult,
  RequestFields,
} from '../../platform/api/Agoralis_Api';
import { FAILURE_MESSAGE } from '../../platform/api/Agoralis_Api';
import { isRecord } from '../../zumi/utils/records';
import { use } from '../../zumi/context';
import { Dialogs, Requests } from '../services';

/**
 * Posts the fields to the script through the application's request layer. Without a request layer
 * the failure callback runs at once and nothing is returned.
 */
export function postScript(
  script: string,
  fields: RequestFields,
  onReply: (reply: ApiResult) => void,
  onFailure: (error?: ApiError) => void,
): ApiRequest | undefined {
  return use(Requests).Request(script, fields, onReply, onFailure);
}

/** Whether a reply is a record whose `success` is the text "true". */
export function succeeded(reply: unknown): reply is ApiReply {
  return isRecord(reply) && reply.success === 'true';
}

/** The server's message of a refused reply, or the standard failure text. */
export function failureText(reply?: unknown): string {
  if (isRecord(reply) && typeof reply.message === 'string' && reply.message.trim() !== '') {
    return reply.message;
  }
  return FAILURE_MESSAGE;
}

/** Tells the user in a short text message (an alert where the app shows none). */
export function tellUser(text: string): void {
  use(Dialogs).showTextMessage(text);
}
