// The device frame's request layer: adds the fields that describe the device and the app build
// to every request, then hands it to the platform's request layer, which alone decides (on the
// parsed address) which requests carry the user id, login token and salt.
import {
  Agoralis_Api,
  type ApiFailure,
  type ApiRequest,
  type ApiSuccess,
  type RequestFields,
} from '../platform/api/Agoralis_Api';
import { bridge } from './bridge/Bridge';
import { use } from '../zumi/context';
import { Settings } from '../zumi/services';
import { AppBuild } from './services/shellKeys';

/** Seconds from local time to UTC: positive west of UTC, so UTC+12 gives -43200. */
export function timezoneOffsetSeconds(date: Date = new Date()): number {
  const seconds = date.getTimezoneOffset() * 60;
  // Never "-0".
  return seconds === 0 ? 0 : seconds;
}

export class Portex_Api extends Agoralis_Api {
  override Request(
    address: string,
    fields?: RequestFields | null,
    onSuccess?: ApiSuccess | null,
    onFailure?: ApiFailure | null,
  ): ApiRequest {
    const record: RequestFields = fields ?? {};
    const app = use(AppBuild);
    const version = bridge()?.appVersion;
    record.timezone = timezoneOffsetSeconds();
    record.app_server_version = use(Settings).CONFIG.APP_SERVER_VERSION;
    record.post_bcrypt = true;
    record.app_version = version ? version.versionNumber : app.version();
    record.app_build = version ? version.versionCode : app.build();
    return super.Request(address, record, onSuccess, onFailure);
  }
}
