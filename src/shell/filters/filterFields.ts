// The fields a content wall's filters and tab row add to its page requests: with the bar's code,
// which makes them.
import type { TabNav } from '../../kit/tabs/TabNav';
import type {
  AbstractFilterEntry,
  DateRange,
  Filter,
  Filter_Date,
  FilterPosition,
  MobileFilter_Date,
} from './Filter';
import { MODE_STARTEND } from './dateModes';
import { DATE_KEYS, type WallFields, type WallTab } from './wallFields';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';

const DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

function addTag(fields: WallFields, value: unknown): void {
  if (!Array.isArray(fields.tags)) fields.tags = [];
  fields.tags.push(value);
}

function applyEntry(fields: WallFields, entry: AbstractFilterEntry | undefined | null): void {
  if (!entry || entry.type === 'all') fields.action_id = null;
  else if (entry.type === 'action') fields.action_id = entry.value;
  else if (entry.type === 'tag') addTag(fields, entry.value);
  else fields.action_id = null;
}

function distance(): unknown {
  return use(Settings).CONFIG.GEOCODE_DISTANCE ?? 200;
}

/** Adds the fields of the filters (in list order) and then of the tab row to a page request. */
export function applyFilterFields(
  fields: WallFields,
  filters: Filter[],
  tabNav?: TabNav<WallTab>,
): WallFields {
  // The fields record is reused from load to load: a range cleared since must not linger.
  for (const key of DATE_KEYS) delete fields[key];
  for (const filter of filters) {
    const value = filter.get();
    switch (filter.mType) {
      case 'tag_type':
      case 'mobile_tag_type':
        if (value !== undefined && value !== null) addTag(fields, value);
        break;
      case 'location': {
        const position = value as FilterPosition | undefined;
        fields.lat = position ? position.latitude : null;
        fields.long = position ? position.longitude : null;
        fields.distance = position ? distance() : null;
        break;
      }
      case 'mobile_abstract':
        applyEntry(fields, value as AbstractFilterEntry | undefined);
        break;
      case 'date':
      case 'mobile_filter_date': {
        const range = value as DateRange | undefined;
        if (!range) break;
        const mode = (filter as Filter_Date | MobileFilter_Date).mMode;
        const [startKey, endKey] =
          mode === MODE_STARTEND ? ['start_date', 'end_date'] : ['release_date_after', 'release_date_before'];
        fields[startKey] = range.start.format(DATE_FORMAT);
        fields[endKey] = range.end.format(DATE_FORMAT);
        break;
      }
      default:
        break;
    }
  }
  const entry = tabNav?.getSelectedItem();
  if (entry) applyEntry(fields, entry);
  return fields;
}
