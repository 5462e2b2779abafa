// The station's request layer: every request of the app carries the station's brand, as a required
// tag and as `brand_tag`, before the device frame and the platform complete the envelope.
import {
  Agoralis_Api,
  type ApiFailure,
  type ApiRequest,
  type ApiSuccess,
  type RequestFields,
} from '../platform/api/Agoralis_Api';
import { Portex_Api } from './Portex_Api';
import { use } from '../zumi/context';
import { Settings } from '../zumi/services';

// The station's own configuration script, in the station folder beside the platform's.
Agoralis_Api.API_CONFIG_GET = '../custom_api/api_config_get_sovin.php';

function brandTag(): unknown {
  return use(Settings).CONFIG.TAG_BRAND;
}

/** Whether a required tag is the brand already (a text and a number of the same value match). */
function sameTag(a: unknown, b: unknown): boolean {
  return (
    a === b || (a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b))
  );
}

export class CustomApi extends Portex_Api {
  override Request(
    address: string,
    fields?: RequestFields | null,
    onSuccess?: ApiSuccess | null,
    onFailure?: ApiFailure | null,
  ): ApiRequest {
    const record: RequestFields = fields ?? {};
    const brand = brandTag();
    if (record.required_tags === undefined || record.required_tags === null) record.required_tags = [];
    const tags = record.required_tags;
    // The caller's record is changed in place: a record posted again must not gain a second brand.
    if (Array.isArray(tags) && !tags.some((tag) => sameTag(tag, brand))) tags.push(brand);
    record.brand_tag = brand;
    return super.Request(address, record, onSuccess, onFailure ?? (() => {}));
  }
}
