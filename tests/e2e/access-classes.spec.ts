// Every class the main pages put in their markup has a rule in some style sheet, apart from the
// few that only mark a state or a part for the code to find. A class nobody styles is markup
// that was meant to look like something and does not.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ allowConsoleErrors: [/Failed to load resource/] });

/** Classes that name a state or a part for the code, never a look. */
const MARKERS = new Set([
  // states and device marks on the page
  'isMobile',
  'custom_styles',
  'nav',
  'on_light',
  // parts the code finds; their looks come with their element's id or parent
  'navigation_text',
  'navigation_notification',
  'user_text',
  'top',
  'bottom',
  'image',
  'label',
  // store and place names the links and lists carry as data
  'amazon',
  'apple',
  'google',
  'city',
  'region',
  'geocode',
  // a class the server's layout record gives a widget
  'ad_wide',
  // the buttons' state marks and font hook
  'backgroundUp',
  'textUp',
  'accent-font-family',
  // the icon set's own marks on its drawings
  'lucide',
  'lucide-chevron-left',
  'lucide-chevron-right',
]);

const PAGES = [
  '/',
  '/live',
  '/shows/schedule',
  '/ranklo',
  '/about',
  '/frequency-finder',
  '/faith/prayer-wall',
];

async function unstyled(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const defined = new Set<string>();
    const walk = (rules: CSSRuleList): void => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule)
          for (const m of rule.selectorText.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) defined.add(m[1]!);
        if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) walk(sheet.cssRules);
    const used = new Set<string>();
    // The app's frame and the page widgets of these pages; screens still being built elsewhere
    // (walls, rotators, articles, sign-up) bring their own styles.
    const roots =
      '#topnav, #bottomnav, #footer, .ranklo_widget, .show_schedule, .frequency_finder, #sovin_player_panel, ' +
      '.top_banner, .announcement_banner, .outages, .Four04_image, .header_widget, .search_bar_wide, .dialog_overlay';
    for (const el of Array.from(document.querySelectorAll('[class]')))
      if (el.closest(roots)) for (const c of el.classList) used.add(c);
    return [...used].filter((c) => !defined.has(c)).sort();
  });
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test(`at ${size} size every class on the main pages has a style`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(viewport);
    const missing = new Map<string, string[]>();
    for (const path of PAGES) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      for (const c of await unstyled(page))
        if (!MARKERS.has(c)) missing.set(c, [...(missing.get(c) ?? []), path]);
    }
    expect([...missing].map(([c, paths]) => `${c} (${paths.join(', ')})`)).toEqual([]);
  });
}
