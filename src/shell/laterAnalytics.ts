// The reports the first page never sends: the frame's screen and action reports, the station's
// action report and the activity report to the station's server. They come with the later bodies
// of the application classes.
import { bridgeAnalytics, hasLegacyAnalytics, webTag } from './analytics';

// ---- the frame's bodies ----

/** The frame's screen report: the bridge's current screen, else the tag's "screen_view". */
export function frameTrackScreen(name: string): void {
  const service = bridgeAnalytics();
  if (service) {
    service.setCurrentScreen(name);
    return;
  }
  const tag = webTag();
  if (tag && !hasLegacyAnalytics()) tag('event', 'screen_view', { screen_name: name });
}

/** The frame's action report: an event named by the action, with its category and label. */
export function frameTrackEvent(action: string, category: string, label: string): void {
  const service = bridgeAnalytics();
  if (service) {
    service.logEvent(action, { category: String(category), label: String(label) });
    return;
  }
  const tag = webTag();
  if (tag && !hasLegacyAnalytics()) tag('event', action, { event_category: category, event_label: label });
}

// ---- the station's action report ----

/** An action: the bridge's event, else the tag's event with the action name as its value too. */
export function trackEvent(action: string, category: string, label: string): void {
  const service = bridgeAnalytics();
  if (service) {
    service.logEvent(action, { category: String(category), label: String(label) });
    return;
  }
  webTag()?.('event', action, { event_category: category, event_label: label, value: action });
}

// ---- activity report ----

/** The station server's script of the activity report, under `BASE_URL`. */
export const ACTIVITY_REPORT_SCRIPT = 'custom_api/api_analytics_report.php';

/** The request layer as the report uses it. */
export interface ActivityRequester {
  Request(
    address: string,
    fields?: Record<string, unknown> | null,
    onSuccess?: ((reply: unknown) => void) | null,
    onFailure?: ((error: unknown) => void) | null,
  ): unknown;
}

/** Posts one activity record to the station's server; the answer and any failure are ignored. */
export function reportActivity(
  api: ActivityRequester | undefined,
  config: Record<string, unknown>,
  link: unknown,
  action: unknown,
  category: unknown,
  label: unknown,
): void {
  if (!api) return;
  const base = typeof config.BASE_URL === 'string' ? config.BASE_URL : '';
  const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
  try {
    api.Request(
      base + ACTIVITY_REPORT_SCRIPT,
      { action: text(action), category: text(category), label: text(label), link: text(link) },
      () => {},
      () => {},
    );
  } catch {
    // A report never interrupts what the user is doing.
  }
}
