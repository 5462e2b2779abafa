/*
 * Checks the list of CSS rule texts built from a station's configuration, insets and switches.
 * Most tests build the list with `input` and `fresh`, then look rules up by position, by selector
 * or from the end, so the order of the list is part of what is checked. The derived text and ring
 * colours are compared with exact values, or measured with the contrast helpers. The last test
 * puts the rules into a real style sheet, to show that the browser accepts them.
 */
import { describe, expect, it } from 'vitest';
import { replaceSafeAreaSheet } from '../stage';
import {
  cssColour,
  insertStationSafeAreaRules,
  stationSafeAreaRules,
  type StationStyleInput,
} from './safearea';
import { contrastRatio, parseColour } from './contrast';

const ratio = (a: string, b: string): number => contrastRatio(parseColour(a)!, parseColour(b)!);

/**
 * `config` changes single configuration keys and keeps the three default colours. `over` is spread
 * last, so a `CONFIG` given there replaces the whole configuration, as the test without any
 * colours needs.
 */
function input(
  over: Partial<StationStyleInput> = {},
  config: Record<string, unknown> = {},
): StationStyleInput {
  return {
    CONFIG: { BRAND_COLOR: '#0E6BA8', BRAND_ALT_COLOR: '#FAAF40', BRAND_COLOR_FOOTER: '#0A4F7D', ...config },
    SAFEAREATOP: 0,
    SAFEAREABOTTOMHACKED: 0,
    portex: false,
    hideDonationButtons: false,
    ...over,
  };
}

/**
 * A new object for each call, because building the rules sets the flag on it; a shared one would
 * make the keyframes depend on which test ran first.
 */
const fresh = (): { ADDED_KEYFRAMES: boolean } => ({ ADDED_KEYFRAMES: false });

/**
 * Matches the selector from the start of the rule up to its brace, so `body.desktop` does not find
 * `body.desktop.browser ...`, and a bare class does not find its `body.phone` variant. Only the
 * first match is returned.
 */
function ruleFor(rules: string[], selector: string): string | undefined {
  return rules.find((r) => r.startsWith(`${selector} {`));
}

describe('station safe-area rules', () => {
  it('writes the brand colours in order, the keyframes once', () => {
    const switchState = fresh();
    const rules = stationSafeAreaRules(input(), switchState);
    expect(rules[0]).toBe('.brand_color_bg { background-color: #0E6BA8 !important; }');
    expect(rules[2]).toBe('a { color: #0E6BA8; }');
    expect(rules[8]).toBe(
      '.brand_color_border_color { border-color: #0E6BA8 !important; color: #0E6BA8 !important; }',
    );
    expect(rules[9]).toBe('.brand_alt_color_bg { background-color: #FAAF40 !important; }');
    expect(rules[15]).toBe('.standard_button_outline #background_container { border: 2px solid #0E6BA8; }');
    expect(rules[20]).toBe(
      '@keyframes brand_completable_fill { 100% { box-shadow: inset 0px 0px 0px 2px #0E6BA8; } }',
    );
    expect(rules[22]).toBe('.brand_color_footer_bg { background-color: #0A4F7D !important; }');
    expect(switchState.ADDED_KEYFRAMES).toBe(true);
    const again = stationSafeAreaRules(input(), switchState);
    expect(again.some((r) => r.startsWith('@keyframes'))).toBe(false);
    // Exactly one rule goes missing on the second call, so the keyframes are the only thing the
    // flag holds back.
    expect(again).toHaveLength(rules.length - 1);
  });

  // The bottom padding is 64 plus B, the navigation top 52 plus T and the modal top 76 plus T.
  // With T=44 and B=34 that gives 98, 96 and 120 px.
  it.each([
    [0, 0, '0px', '64px', '52px', '76px'],
    [44, 34, '44px', '98px', '96px', '120px'],
    [20, 0, '20px', '64px', '72px', '96px'],
  ])('insets T=%i B=%i', (top, bottom, paddingTop, bottomPad, navTop, modalTop) => {
    const rules = stationSafeAreaRules(input({ SAFEAREATOP: top, SAFEAREABOTTOMHACKED: bottom }), fresh());
    expect(ruleFor(rules, '.iphone_topbar_nav_padding')).toBe(
      `.iphone_topbar_nav_padding { padding-top: ${paddingTop} !important; }`,
    );
    expect(ruleFor(rules, '.iphone_bottomnav_padding')).toBe(
      `.iphone_bottomnav_padding { padding-bottom: ${bottomPad} !important; }`,
    );
    expect(ruleFor(rules, 'body.phone .iphone_bottomnav_mobile_padding')).toContain(bottomPad);
    expect(ruleFor(rules, '.iphone_navpadding')).toBe(
      `.iphone_navpadding { padding-top: ${navTop} !important; padding-bottom: ${bottomPad} !important; }`,
    );
    expect(ruleFor(rules, '.content_modal_padding')).toContain(modalTop);
    expect(ruleFor(rules, '.eapps-instagram-feed-popup-close')).toContain(`${18 + top}px`);
    // The desktop browser values are fixed whatever the insets.
    expect(ruleFor(rules, 'body.desktop.browser .iphone_topbar_nav_padding')).toContain('124px');
    expect(ruleFor(rules, 'body.desktop.browser .iphone_navpadding')).toContain('padding-bottom: 0px');
  });

  it('carries no colour before the configuration and adds no keyframes', () => {
    const switchState = fresh();
    const rules = stationSafeAreaRules(input({ CONFIG: {} }), switchState);
    // The rule stays in the list with an empty body, so the missing colour does not shift the
    // positions of the rules after it.
    expect(rules[0]).toBe('.brand_color_bg { }');
    expect(ruleFor(rules, '.white_color')).toBe('.white_color { color: white; }');
    expect(rules.some((r) => r.startsWith('@keyframes'))).toBe(false);
    // The flag has to stay false here, or a later call with the colours present would leave the
    // keyframes out.
    expect(switchState.ADDED_KEYFRAMES).toBe(false);
  });

  // Accepted values come back trimmed but otherwise as written. The refused ones are text that
  // goes on past a colour, a `url()`, a hex of five digits and a value that is not a string.
  it.each([
    ['#0E6BA8', '#0E6BA8'],
    [' #abc ', '#abc'],
    ['rgb(14, 107, 168)', 'rgb(14, 107, 168)'],
    ['hsla(200 80% 40% / 0.5)', 'hsla(200 80% 40% / 0.5)'],
    ['teal', 'teal'],
    ['red; } body { display: none', undefined],
    ['url(https://x.example/a.png)', undefined],
    ['#12345', undefined],
    [12, undefined],
  ])('colour %j reads as %j', (value, expected) => {
    expect(cssColour(value)).toBe(expected);
  });

  it('leaves out a brand colour that would break out of its rule', () => {
    const rules = stationSafeAreaRules(input({}, { BRAND_COLOR: 'red} body{display:none' }), fresh());
    // The whole list is searched, since the brand colour is written into many rules and one
    // unchecked use would be enough to fail.
    expect(rules.join('\n')).not.toContain('display:none');
    expect(rules[0]).toBe('.brand_color_bg { }');
  });

  it('sets the desktop background only when given, quoted and checked', () => {
    const without = stationSafeAreaRules(input({}, { DESKTOP_BACKGROUND: '' }), fresh());
    expect(ruleFor(without, 'body.desktop')).toBeUndefined();
    // The quote and bracket in this value would end the `url("...")` early and let the rest be
    // read as a further declaration.
    const given = stationSafeAreaRules(
      input({}, { DESKTOP_BACKGROUND: 'https://media.sovin.example/bg") ; x: url("evil.png' }),
      fresh(),
    );
    const rule = ruleFor(given, 'body.desktop')!;
    expect(rule.startsWith('body.desktop { background-image: url("https://media.sovin.example/bg')).toBe(
      true,
    );
    expect(rule).not.toContain('") ;');
    const refused = stationSafeAreaRules(input({}, { DESKTOP_BACKGROUND: 'javascript:alert(1)' }), fresh());
    // An address that is refused still writes a rule, with `none`, whereas the empty setting above
    // writes no rule at all.
    expect(ruleFor(refused, 'body.desktop')).toBe('body.desktop { background-image: none; }');
  });

  it.each([
    [true, '.hide_app'],
    [false, '.hide_web'],
  ])('under the bridge %s hides %s', (portex, selector) => {
    const rules = stationSafeAreaRules(input({ portex }), fresh());
    expect(ruleFor(rules, selector)).toBe(`${selector} { display: none !important; }`);
  });

  it('hides the donation controls only when asked, as the last rule', () => {
    const shown = stationSafeAreaRules(input(), fresh());
    expect(shown.some((r) => r.includes('donate_container'))).toBe(false);
    const hidden = stationSafeAreaRules(input({ hideDonationButtons: true }), fresh());
    // Second from the end, because the `:root` rule with the custom properties closes the list.
    expect(hidden.at(-2)).toBe('.donate_container, .footer_donate_container { display: none !important; }');
  });

  it('offers the colours and insets as custom properties last', () => {
    const rules = stationSafeAreaRules(input({ SAFEAREATOP: 20, SAFEAREABOTTOMHACKED: 14 }), fresh());
    // The amber text is the 23rd of the 50 steps towards black: #FAAF40 is 250, 175, 64, and 54%
    // of each rounds to 135, 95, 35, which is #875f23. The Sovin blue already reads on the light
    // grounds, so its text colour equals the brand.
    expect(rules.at(-1)).toBe(
      ':root { --brand-color: #0E6BA8; --brand-alt-color: #FAAF40; --brand-footer-color: #0A4F7D; ' +
        '--brand-text-color: #0E6BA8; --brand-alt-text-color: #875f23; --brand-ring-color: #0E6BA8; ' +
        '--on-brand-color: #ffffff; --on-brand-alt-color: #000000; --ring-on-light: #0b0b0b; ' +
        '--ring-on-dark: #ffffff; --ring-on-brand: #ffffff; --ring-on-alt: #0b0b0b; ' +
        '--on-brand-footer-color: #ffffff; --ring-on-footer: #ffffff; --brand-glow: transparent; --brand-shade-soft: rgba(0, 0, 0, 0.14); ' +
        '--brand-shade: rgba(0, 0, 0, 0.2); --safe-area-top: 20px; --safe-area-bottom: 14px; }',
    );
  });

  it('darkens brand text on the light page and picks the text on a brand fill, both to 4.5:1', () => {
    const kavo = stationSafeAreaRules(input({}, { BRAND_COLOR: '#2B8A5E' }), fresh());
    // The eighth step towards black: 84% of 43, 138, 94 rounds to 36, 116, 79.
    expect(kavo).toContain('.brand_color_color { color: #24744f !important; }');
    expect(kavo.at(-1)).toContain('--brand-color: #2B8A5E; ');
    expect(kavo.at(-1)).toContain('--on-brand-color: #000000; ');
    // The dark ring wins narrowly on this green, at about 4.6:1 against 4.29:1 for white.
    expect(kavo.at(-1)).toContain('--ring-on-brand: #0b0b0b; ');
  });

  it('gives the amber, the tabs, the notification titles and the button labels the readable colours', () => {
    // Kavo: its green takes dark text, and is too light as text on the unread rows' grey.
    const rules = stationSafeAreaRules(input({}, { BRAND_COLOR: '#2B8A5E' }), fresh());
    expect(rules).toContain('.brand_alt_color_color { color: #875f23 !important; }');
    expect(rules).toContain(
      '#tab_nav .bubble_tab.selected, .bubble_tab.selected { color: #000000; background-color: #2B8A5E; }',
    );
    // Only the label is darkened; the border keeps the brand colour itself.
    expect(rules).toContain('#tab_nav .bubble_tab, .bubble_tab { color: #24744f; border-color: #2B8A5E; }');
    expect(rules).toContain(
      '.notification_row #text_container #title_container { color: #24744f !important; }',
    );
    expect(rules).toContain('.cssButton > .white_color { color: #000000; }');
    expect(rules).toContain('.cssButton.alt_button_filled > .white_color { color: #000000; }');
    expect(rules).toContain('.cssButton.completed > .white_color { color: #24744f; }');
    expect(rules).toContain('.brand_color_bg > * { --ring-color: #0b0b0b; }');
  });

  // This grey is darker than the built-in light grounds. The #24744f chosen without it would reach
  // only about 4.3:1 here, so the test passes only if the configured ground is counted and the
  // text darkened further.
  it('reads a light page ground of the configuration among the light grounds', () => {
    const grey = stationSafeAreaRules(
      input({}, { BRAND_COLOR: '#2B8A5E', 'background-color': '#e0e0e0' }),
      fresh(),
    );
    const text = /--brand-text-color: (#[0-9a-f]{6})/.exec(grey.at(-1)!)![1]!;
    expect(ratio(text, '#e0e0e0')).toBeGreaterThanOrEqual(4.5);
  });

  it('appends to the sheet in a form the browser parses', () => {
    // The rules are read back through the element's `sheet`, which exists only while the element
    // is in the document.
    const sheet = replaceSafeAreaSheet();
    insertStationSafeAreaRules(sheet, input({ SAFEAREATOP: 44 }));
    const css = sheet.sheet!;
    // Rules without a selector, such as the keyframes, give undefined here and are filtered out.
    const selectors = Array.from(css.cssRules)
      .map((r) => (r as CSSStyleRule).selectorText)
      .filter(Boolean);
    expect(selectors[0]).toBe('.brand_color_bg');
    expect(selectors).toContain('.iphone_topbar_nav_padding');
    const brand = Array.from(css.cssRules).find(
      (r) => (r as CSSStyleRule).selectorText === '.brand_color_bg',
    );
    // Checks only that a value survived parsing, since a browser may write the hex colour back in
    // another form.
    expect((brand as CSSStyleRule).style.getPropertyValue('background-color')).toBeTruthy();
  });
});
