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
import { platform } from '../platform/context';
import { bridge } from './bridge/Bridge';

/** What the request layer reads of the application for the build fields. */
interface AppBuildFields {
  APP_VERSION?: unknown;
  APP_BUILD?: unknown;
}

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
    const app = (platform() ?? {}) as AppBuildFields & { CONFIG?: Record<string, unknown> };
    const version = bridge()?.appVersion;
    record.timezone = timezoneOffsetSeconds();
    record.app_server_version = app.CONFIG?.APP_SERVER_VERSION;
    record.post_bcrypt = true;
    record.app_version = version ? version.versionNumber : app.APP_VERSION;
    record.app_build = version ? version.versionCode : app.APP_BUILD;
    return super.Request(address, record, onSuccess, onFailure);
  }
}
