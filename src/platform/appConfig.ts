// The configuration reply of the platform server and the key-by-key merge into the settings and
// texts tables.
import { isRecord } from '../zumi/utils/records';

/** A tag record of the configuration's tag list (`tags_list.items`). */
export interface ConfigTagRecord {
  tag_id?: string | number | null;
  tag_name?: string | null;
  tag_type?: string | number | null;
  tag_image?: string | null;
  type_showonpage?: string | null;
  [field: string]: unknown;
}

/** A tag type record (`tag_types.items`). */
export interface ConfigTagTypeRecord {
  tag_type_id?: string | number | null;
  tag_type_name?: string | null;
  [field: string]: unknown;
}

/** One user dimension of the configuration (`user_dimensions.items`). */
export interface ConfigUserDimension {
  key: string;
  id: string | number;
  [field: string]: unknown;
}

/** The members of the `config` record that reading it leaves as they were sent. */
interface ConfigRecordAsIs {
  tag_types?: { items?: ConfigTagTypeRecord[] } | null;
  layouts?: unknown;
  navigation?: unknown;
  additional_data?: unknown;
  tags?: unknown;
  css?: string;
  [field: string]: unknown;
}

/** The `config` record as the server sends it: five of its members are JSON texts. */
export interface ConfigRecordAsSent extends ConfigRecordAsIs {
  config_config?: string;
  config_lang?: string;
  tags_list?: string;
  user_dimensions?: string;
  buckets_list?: string;
}

/** The `config` record once its JSON texts have been read (`CONFIG_CONTENT`). */
export interface ConfigContent extends ConfigRecordAsIs {
  /** Setting key to value, merged into `CONFIG`. */
  config_config?: Record<string, unknown>;
  /** Text key to text, merged into `LANG`. */
  config_lang?: Record<string, unknown>;
  tags_list?: { items?: ConfigTagRecord[]; [field: string]: unknown };
  /** Each dimension's `key` to its `id`. */
  user_dimensions?: Record<string, string | number>;
  /** The dimension items as sent. */
  user_dimensions_json?: ConfigUserDimension[];
  /** Read and kept; nothing reads it. */
  buckets_list?: unknown;
}

/** The reply of the configuration script. */
export interface ConfigReply {
  /** "true" when the configuration is sent. */
  success?: string;
  message?: string;
  config?: ConfigContent;
  [field: string]: unknown;
}

/** A configuration member that should hold JSON text and does not. */
export class ConfigParseError extends Error {
  constructor(readonly field: string) {
    super(`The configuration's ${field} could not be read`);
    this.name = 'ConfigParseError';
  }
}

/** A member's parsed value: JSON text is read, a value that is already parsed is kept. */
function parsedMember(config: Record<string, unknown>, field: string): unknown {
  const value = config[field];
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new ConfigParseError(field);
  }
}

/**
 * Reads the JSON texts of the `config` record in place: `buckets_list`, `config_config`,
 * `config_lang`, `tags_list`; `user_dimensions` becomes the record from each item's `key` to its
 * `id`, the items kept as `user_dimensions_json`. Members the server left out stay absent. Throws
 * `ConfigParseError` for a member that is not valid JSON text.
 */
export function parseConfigContent(config: ConfigRecordAsSent): ConfigContent {
  const record = config as Record<string, unknown>;
  for (const field of ['buckets_list', 'config_config', 'config_lang', 'tags_list']) {
    if (field in record) record[field] = parsedMember(record, field);
  }
  if ('user_dimensions' in record) {
    const parsed = parsedMember(record, 'user_dimensions');
    const items = isRecord(parsed) && Array.isArray(parsed.items) ? (parsed.items as unknown[]) : [];
    const dimensions = items.filter(isRecord) as ConfigUserDimension[];
    const byKey: Record<string, string | number> = {};
    for (const item of dimensions) if (typeof item.key === 'string') setKey(byKey, item.key, item.id);
    record.user_dimensions = byKey;
    record.user_dimensions_json = dimensions;
  }
  return record as ConfigContent;
}

function setKey(target: Record<string, unknown>, key: string, value: unknown): void {
  // A server key can never reach the table's prototype.
  if (key === '__proto__') return;
  target[key] = value;
}

/**
 * Copies every key of `source` into `target`: a key the source carries replaces the earlier value
 * whole (records and lists are not merged), a key it does not carry keeps its value, and values
 * keep their type (a server "true" stays a text).
 */
export function mergeKeys(target: Record<string, unknown>, source: unknown): void {
  if (!isRecord(source)) return;
  for (const key of Object.keys(source)) setKey(target, key, source[key]);
}
