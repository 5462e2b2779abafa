// The station's activity report script: keeps each report (action, category, label, link and who
// sent it, when signed in) in memory for tests. A report without an action is refused.
import type { ScriptContext } from '../server';
import type { StandinState } from '../state';
import { ok, refuse, signedIn, text } from './services-shared';

export interface ActivityReport {
  action: string;
  category: string;
  label: string;
  link: string;
  user_id: number | null;
}

/** The reports a stand-in has received, oldest first. */
export function activityReports(state: StandinState): ActivityReport[] {
  const list = state.data.activityReports;
  return Array.isArray(list) ? (list as ActivityReport[]) : [];
}

export function setup(state: StandinState): void {
  state.data.activityReports = [];
}

export const scripts = {
  api_analytics_report(ctx: ScriptContext) {
    const action = text(ctx.fields.action);
    if (!action) return refuse('Missing action');
    const report: ActivityReport = {
      action,
      category: text(ctx.fields.category),
      label: text(ctx.fields.label),
      link: text(ctx.fields.link),
      user_id: signedIn(ctx)?.user_id ?? null,
    };
    activityReports(ctx.state).push(report);
    return ok();
  },
};
