// The geocoding service as the frequency finder's postcode box meets it. The request carries only
// the app's own fields (its address is outside the platform server), so every postcode is placed at
// Ostend on Waiheke Island, the locality of 1081.
import type { ScriptContext } from '../server';

export const WAIHEKE = { lat: -36.7936, lng: 175.0353 };

function geocode(_ctx: ScriptContext): Record<string, unknown> {
  return {
    status: 'OK',
    results: [
      {
        formatted_address: 'Ostend, Waiheke Island 1081, New Zealand',
        geometry: { location: { ...WAIHEKE } },
      },
    ],
  };
}

export const scripts = {
  widgets_geocode: geocode,
};
