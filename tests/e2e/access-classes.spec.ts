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
  // the hidden heading a page without one of its own is given
  'page_heading',
  // parts the code finds; their looks come with their element's id or parent
  'header_buttons_container',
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
  // more state marks: a locked button's text, an unpicked filter, a wall's layout name
  'textLocked',
  'unselected',
  'three_cols',
  // the article's slots and action parts; their looks come from the shared classes beside them
  // (title_button, standard_button_filled) or from the content put in them
  'before_child_container',
  'child_container',
  'after_child_container',
  'completed_container',
  'favorite_button',
  'favorite_icon_top',
  'favorite_icon_bottom',
  'share_button',
  'share_icon',
  'button_text',
  'go_button',
  'main_description',
  'audio_block',
  'audio_container',
  // the walls' columns, rows and bars, laid out by the rules on col, list_container and the
  // wall's own header and filter rules
  'col1',
  'col2',
  'col3',
  'col_full_width',
  'contentwall_list_container',
  'default_image_container',
  'default_more',
  'related_content_wall',
  'related_more',
  'search_box',
  'filters_icon',
  'header_button',
  'header_container',
  'filters_container',
  'selector_mobile',
  'selector_desktop',
  'selector_child',
  'tabnav_container',
  'button_container',
  'prayer_header_details_container',
  'tellmemore_button',
  'pull_to_refresh',
  'filter_tag_type',
  'tags_container',
  // the rotators' parts, drawn by the carousel's rules on slide_dots, the arrows and the slides
  'rotator_section',
  'slide_arrows',
  'dot_span',
  'title_button_container',
  'center_horizontally',
  'arrow',
  'name',
  // the sign-in screens' parts: the close icons (drawn by close_container), the form's rows
  'brand_button',
  'close_brand',
  'close_white',
  'email_row',
  'navbar_container',
  'fix_safari_hidden',
  // classes inside the server's article markup and its video frames
  'podcast_note',
  'youtube_inner',
  'youtube_most_inner',
]);

/** Classes made from data: a widget's width from its layout record, a wall's numbered row of columns. */
const MADE_FROM_DATA = [/^width_\d*$/, /^col_container_\d+$/];

/** The pages, and for screens that open over a page, what opens them. */
const PAGES: Array<{ path: string; open?: (page: Page) => Promise<void> }> = [
  { path: '/' },
  { path: '/live' },
  { path: '/shows/schedule' },
  { path: '/ranklo' },
  { path: '/about' },
  { path: '/frequency-finder' },
  { path: '/faith/prayer-wall' },
  // a content wall, the podcasts' rotators and an article screen
  { path: '/news' },
  { path: '/shows/podcasts' },
  { path: '/news/inside-the-sovin-studio' },
  // the sign-up screen, and the sign-in one a logged-out vote asks for
  {
    path: '/login',
    open: (page) => expect(page.locator('.login_modal #signup_panel #user_firstname')).toBeVisible(),
  },
  {
    path: '/ranklo',
    open: async (page) => {
      await page.locator('#screens .ranklo_widget .vote_button').first().click();
      await expect(page.locator('.login_modal #login_panel #user_email')).toBeVisible();
    },
  },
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
    // The app's frame and the page widgets and screens of these pages.
    const roots =
      '#topnav, #bottomnav, #footer, .ranklo_widget, .show_schedule, .frequency_finder, #sovin_player_panel, ' +
      '.top_banner, .announcement_banner, .outages, .Four04_image, .header_widget, .search_bar_wide, ' +
      '.dialog_overlay, .contentwall_widget, .rotator_section, .podcast_rotator, .podcast_widget, ' +
      '.article_column, .login_modal';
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
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const missing = new Map<string, string[]>();
    for (const { path, open } of PAGES) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await open?.(page);
      for (const c of await unstyled(page))
        if (!MARKERS.has(c) && !MADE_FROM_DATA.some((made) => made.test(c)))
          missing.set(c, [...(missing.get(c) ?? []), path]);
    }
    expect([...missing].map(([c, paths]) => `${c} (${paths.join(', ')})`)).toEqual([]);
  });
}
