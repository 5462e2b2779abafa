// The station's services: the configuration comes from the station's own configuration script.
import { Agoralis_Api, FAILURE_MESSAGE, type ApiError, type ApiResult } from '../platform/api/Agoralis_Api';
import {
  Agoralis_Services,
  type Callback,
  type Failure,
  type ServiceReply,
} from '../platform/services/Agoralis_Services';
import { isRecord } from '../zumi/utils/records';

function messageOf(value: unknown): string {
  const message = isRecord(value) ? value.message : undefined;
  // The operations' fallback for a refusal without a message of its own.
  return typeof message === 'string' && message !== '' ? message : FAILURE_MESSAGE;
}

export class Custom_Services extends Agoralis_Services {
  /** Posts `API_CONFIG_GET` with `config_id`; a reply with `success` "true" goes whole to ok. */
  override GetConfigs(
    configId: number | string | null | undefined,
    ok?: Callback<[reply: ServiceReply]>,
    err?: Failure,
  ): void {
    this.mApi.Request(
      Agoralis_Api.API_CONFIG_GET,
      { config_id: configId },
      (reply: ApiResult) => {
        if (isRecord(reply) && reply.success === 'true') ok?.(reply as ServiceReply);
        else err?.(messageOf(reply));
      },
      (error: ApiError) => err?.(error.message),
    );
  }
}
