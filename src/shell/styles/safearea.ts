// The station's generated style rules: the brand colours of the configuration on the style
// classes every view uses, and the paddings around the phone's notch and home bar. They go into
// the "safearea" sheet after the frame's inset rules, on every safe-area pass.
import { cssUrl } from '../../zumi/safe/escape';
import { appendCssRule } from '../stage';
import { LIGHT_TEXT, ringOn, stationColours, textOnFill, type StationColours } from './contrast';

/** What the rules are made from. */
export interface StationStyleInput {
  readonly CONFIG: Record<string, unknown>;
  /** Measured top inset, px. */
  readonly SAFEAREATOP: number;
  /** Adjusted bottom inset, px. */
  readonly SAFEAREABOTTOMHACKED: number;
  /** Running under the native bridge. */
  readonly portex: boolean;
  /** Android phone with `ANDROID_HIDE_DONATION` on. */
  readonly hideDonationButtons: boolean;
}

/** Whether the brand keyframes have gone into a sheet; set once per page life, never cleared. */
export const BrandKeyframes = { ADDED_KEYFRAMES: false };

export const KEYFRAMES_NAME = 'brand_completable_fill';

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[0-9.,%\s/+-]+\)$/i;
const NAMED = /^[a-z]+$/i;

/**
 * A colour of the configuration as a CSS value, or nothing when it is absent or not a plain
 * colour (a value that could close the rule never reaches the sheet).
 */
export function cssColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (HEX.test(text) || FUNCTIONAL.test(text) || NAMED.test(text)) return text;
  return undefined;
}

function px(value: number): number {
  return Number.isFinite(value) ? Math.round(value) : 0;
}

/** One declaration, or nothing when its value is missing. */
function decl(property: string, value: string | undefined, important = false): string {
  return value === undefined ? '' : `${property}: ${value}${important ? ' !important' : ''}; `;
}

function rule(selector: string, ...declarations: string[]): string {
  return `${selector} { ${declarations.join('')}}`;
}

/**
 * The rules, in order. The brand keyframes come only on the first call that has a brand colour;
 * pass `keyframes` to read and set the switch elsewhere (tests).
 */
export function stationSafeAreaRules(input: StationStyleInput, keyframes = BrandKeyframes): string[] {
  const config = input.CONFIG;
  const brand = cssColour(config.BRAND_COLOR);
  const alt = cssColour(config.BRAND_ALT_COLOR);
  const footer = cssColour(config.BRAND_COLOR_FOOTER);
  // Every text and ring on or beside the brand and amber colours comes from the contrast helper.
  const colours: Partial<StationColours> =
    brand === undefined ? {} : stationColours(brand, alt ?? brand, cssColour(config['background-color']));
  const { brandText, onBrand } = colours;
  const altText = alt === undefined ? undefined : colours.altText;
  const onAlt = alt === undefined ? undefined : colours.onAlt;
  const onFooter = footer === undefined ? undefined : textOnFill(footer);
  const t = px(input.SAFEAREATOP);
  const b = px(input.SAFEAREABOTTOMHACKED);
  const border2 = (colour: string | undefined): string | undefined =>
    colour === undefined ? undefined : `2px solid ${colour}`;

  const rules = [
    rule('.brand_color_bg', decl('background-color', brand, true)),
    rule('.brand_color_color', decl('color', brandText, true)),
    rule('a', decl('color', brandText)),
    rule('.brand_color_border', decl('border-color', brand, true)),
    rule('.brand_color_fill', decl('fill', brand, true)),
    rule('.brand_color_stroke', decl('stroke', brand, true)),
    rule('.white_color', decl('color', 'white')),
    rule('.black_color', decl('color', 'black')),
    rule('.brand_color_border_color', decl('border-color', brand, true), decl('color', brandText, true)),
    rule('.brand_alt_color_bg', decl('background-color', alt, true)),
    rule('.brand_alt_color_color', decl('color', altText, true)),
    rule('.brand_alt_color_border', decl('border-color', alt, true)),
    rule('.brand_alt_color_fill', decl('fill', alt, true)),
    rule('.brand_alt_color_stroke', decl('stroke', alt, true)),
    rule('.standard_button_filled #background_container', decl('background-color', brand)),
    rule('.standard_button_outline #background_container', decl('border', border2(brand))),
    rule('.alt_button_filled #background_container', decl('background-color', alt)),
    rule('.alt_button_outline #background_container', decl('border', border2(alt))),
    // The tab rows' own grey would win over a bare class.
    rule('#tab_nav .bubble_tab, .bubble_tab', decl('color', brandText), decl('border-color', brand)),
    rule(
      '#tab_nav .bubble_tab.selected, .bubble_tab.selected',
      decl('color', onBrand),
      decl('background-color', brand),
    ),
  ];
  if (brand !== undefined && !keyframes.ADDED_KEYFRAMES) {
    keyframes.ADDED_KEYFRAMES = true;
    rules.push(`@keyframes ${KEYFRAMES_NAME} { 100% { box-shadow: inset 0px 0px 0px 2px ${brand}; } }`);
  }
  rules.push(
    rule('#tab_nav .tab.selected', decl('border-bottom-color', brand)),
    rule('.brand_color_footer_bg', decl('background-color', footer, true)),
    rule('.brand_color_footer_color', decl('color', footer, true)),
    rule('.iphone_bottomnav_padding', decl('padding-bottom', `${64 + b}px`, true)),
    rule('body.phone .iphone_bottomnav_mobile_padding', decl('padding-bottom', `${64 + b}px`, true)),
    rule('body.desktop.browser .iphone_topbar_nav_padding', decl('padding-top', '124px', true)),
    rule('.iphone_topbar_nav_padding', decl('padding-top', `${t}px`, true)),
    rule(
      '.iphone_navpadding',
      decl('padding-top', `${52 + t}px`, true),
      decl('padding-bottom', `${64 + b}px`, true),
    ),
    rule('.eapps-instagram-feed-popup-mobile-panel', decl('height', `${52 + t}px`, true)),
    rule('.eapps-instagram-feed-popup-close', decl('top', `${18 + t}px`, true)),
    rule('.eapps-instagram-feed-popup-wrapper', decl('top', `${52 + t}px`, true)),
    rule(
      'body.desktop.browser .iphone_navpadding',
      decl('padding-top', '124px', true),
      decl('padding-bottom', '0px', true),
    ),
    rule(
      'body.desktop.browser.live_event .iphone_navpadding',
      decl('padding-top', '90px', true),
      decl('padding-bottom', '40px', true),
    ),
    rule('.content_modal_padding', decl('padding-top', `${76 + t}px`, true)),
  );
  const background = config.DESKTOP_BACKGROUND;
  if (typeof background === 'string' && background.trim() !== '')
    rules.push(rule('body.desktop', decl('background-image', cssUrl(background.trim()))));
  rules.push(
    rule(input.portex ? '.hide_app' : '.hide_web', decl('display', 'none', true)),
    rule('.uiswitch:checked', decl('background-color', brand)),
    rule(
      '#base_list_panel.notifications_panel #fixed_header_container #top_bar #options #clear_btn',
      decl('background-color', brand, true),
    ),
    rule('.notification_row #text_container #title_container', decl('color', brandText, true)),
  );
  // Text on a brand fill takes the readable colour (white where white reads), after the rules above.
  rules.push(
    rule(
      '.brand_color_bg, .brand_color_bg .white_color, .brand_color_bg.white_color',
      decl('color', onBrand),
    ),
    rule(
      '.brand_alt_color_bg, .brand_alt_color_bg .white_color, .brand_alt_color_bg.white_color',
      decl('color', onAlt),
    ),
    // A button's label sits beside its fill layer, not inside it: it takes the text for that fill.
    rule('.cssButton > .white_color', decl('color', onBrand)),
    rule('.cssButton.alt_button_filled > .white_color', decl('color', onAlt)),
    rule('.cssButton.completed > .white_color', decl('color', brandText)),
    // A ring inside a brand or amber fill takes the colour that stands out from that fill (the
    // fill's own ring is drawn outside it, on the ground around). Set on the children and
    // inherited, so a light surface inside the fill can set its own.
    rule('.brand_color_bg > *', decl('--ring-color', colours.ringOnBrand)),
    rule('.brand_alt_color_bg > *', decl('--ring-color', alt === undefined ? undefined : colours.ringOnAlt)),
  );
  if (input.hideDonationButtons)
    rules.push(rule('.donate_container, .footer_donate_container', decl('display', 'none', true)));
  // The same colours for the style sheets, as custom properties.
  rules.push(
    rule(
      ':root',
      decl('--brand-color', brand),
      decl('--brand-alt-color', alt),
      decl('--brand-footer-color', footer),
      decl('--brand-text-color', brandText),
      decl('--brand-alt-text-color', altText),
      decl('--brand-ring-color', colours.brandRing),
      decl('--on-brand-color', onBrand),
      decl('--on-brand-alt-color', onAlt),
      decl('--ring-on-light', colours.ringOnLight),
      decl('--ring-on-dark', colours.ringOnDark),
      decl('--ring-on-brand', colours.ringOnBrand),
      decl('--ring-on-alt', alt === undefined ? undefined : colours.ringOnAlt),
      decl('--on-brand-footer-color', onFooter),
      decl('--ring-on-footer', footer === undefined ? undefined : ringOn([footer])),
      // Sheens over the brand fill darken under light text and lighten under dark text.
      decl(
        '--brand-glow',
        onBrand === undefined
          ? undefined
          : onBrand === LIGHT_TEXT
            ? 'transparent'
            : 'rgba(255, 255, 255, 0.12)',
      ),
      decl(
        '--brand-shade-soft',
        onBrand === undefined ? undefined : onBrand === LIGHT_TEXT ? 'rgba(0, 0, 0, 0.14)' : 'transparent',
      ),
      decl(
        '--brand-shade',
        onBrand === undefined
          ? undefined
          : onBrand === LIGHT_TEXT
            ? 'rgba(0, 0, 0, 0.2)'
            : 'rgba(255, 255, 255, 0.2)',
      ),
      decl('--safe-area-top', `${t}px`),
      decl('--safe-area-bottom', `${b}px`),
    ),
  );
  return rules;
}

/** Appends the station's rules to the sheet, after the frame's. */
export function insertStationSafeAreaRules(sheet: HTMLStyleElement, input: StationStyleInput): void {
  for (const text of stationSafeAreaRules(input)) appendCssRule(sheet, text);
}
