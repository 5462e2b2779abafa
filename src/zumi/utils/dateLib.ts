// The date library with the plugins the cards' pattern formats need, registered once. Fetched on
// demand through `dateLibrary()` in ./dates; the start path never imports it.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export { dayjs };
