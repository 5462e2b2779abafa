// The Ranklo chart's vote script: records one vote per track and chart. The server counts every
// vote it receives; the once-a-day rule is the app's, kept on the device.
import type { ScriptContext } from '../server';
import { ok, refuse, text } from './services-shared';

type Rec = Record<string, unknown>;

function vote(ctx: ScriptContext): Rec {
  const track = text(ctx.fields.track_id);
  const chart = text(ctx.fields.chart);
  if (track === '' || chart === '') return refuse('No track or chart was given.');
  const votes = (ctx.state as unknown as { rankloVotes?: Rec[] }).rankloVotes ?? [];
  votes.push({ track_id: track, chart });
  (ctx.state as unknown as { rankloVotes?: Rec[] }).rankloVotes = votes;
  return ok({ votes: votes.filter((v) => v.chart === chart && v.track_id === track).length });
}

export const scripts = { api_ranklo_vote: vote };
