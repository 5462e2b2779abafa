// The inline icons: drawings kept as SVG markup that views put straight into their element trees,
// so style classes can colour them. Brand drawings carry "brand_color_fill" (painted with the
// configured brand colour at run time), white ones "white_fill"; "inherited" drawings have no fill
// of their own and take the colour of the element around them. The home page's few come with the
// entry; the rest (moreIcons.ts) follow after the first page or when first asked for.

/** An inline icon record: its markup. */
export interface SvgIcon {
  src: string;
}

export const BRAND = 'brand_color_fill';
export const WHITE = 'white_fill';

/** Numbers written short, so the markup stays small and stable. */
export function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export interface Frame {
  width?: number;
  height?: number;
  viewBox: string;
}

export function svg(frame: Frame, body: string): string {
  const size = frame.width !== undefined ? ` width="${frame.width}" height="${frame.height}"` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"${size} viewBox="${frame.viewBox}" aria-hidden="true" focusable="false">` +
    body +
    '</svg>'
  );
}

/** The class attribute of a coloured shape; none for an inherited one. */
function cls(name: string | undefined): string {
  return name ? ` class="${name}"` : '';
}

export function path(d: string, colour: string | undefined, evenOdd = false): string {
  return `<path${cls(colour)}${evenOdd ? ' fill-rule="evenodd"' : ''} d="${d}"/>`;
}

/** A full circle as a path, drawn clockwise. */
export function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 1 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 1 ${n(-2 * r)} 0Z`;
}

/** A radio wave beside a point: a quarter ring facing left (-1) or right (+1). */
export function wave(cx: number, cy: number, outer: number, inner: number, side: -1 | 1): string {
  const c = Math.SQRT1_2;
  const ox = cx + side * outer * c;
  const ix = cx + side * inner * c;
  const sweepOut = side === -1 ? 0 : 1;
  const sweepIn = side === -1 ? 1 : 0;
  return (
    `M${n(ox)} ${n(cy - outer * c)}A${n(outer)} ${n(outer)} 0 0 ${sweepOut} ${n(ox)} ${n(cy + outer * c)}` +
    `L${n(ix)} ${n(cy + inner * c)}A${n(inner)} ${n(inner)} 0 0 ${sweepIn} ${n(ix)} ${n(cy - inner * c)}Z`
  );
}

/** A pair of drawings that differ only in the class of their shapes. */
export function pair(
  frame: Frame,
  shapes: (colour: string) => string,
  whiteClass = WHITE,
): [SvgIcon, SvgIcon] {
  return [{ src: svg(frame, shapes(BRAND)) }, { src: svg(frame, shapes(whiteClass)) }];
}

/** The three loader rings share one animation: the arc runs round and grows and shrinks. */
export function loaderArc(offsetEnd: number, long: string, short: string): string {
  return (
    `<animate attributeName="stroke-dashoffset" values="0;${offsetEnd}" dur="2s" repeatCount="indefinite"/>` +
    `<animate attributeName="stroke-dasharray" values="${long};${short};${long}" dur="2s" repeatCount="indefinite"/>`
  );
}

export function preloaderRing(arcAttributes: string): SvgIcon {
  return {
    src: svg(
      { width: 48, height: 48, viewBox: '0 0 100 100' },
      '<circle cx="50" cy="50" r="40" fill="none" stroke="#e2e2e2" stroke-width="10"/>' +
        `<circle cx="50" cy="50" r="40" fill="none"${arcAttributes} stroke-width="6" stroke-linecap="round" stroke-dasharray="150.6 100.4">` +
        loaderArc(502, '150.6 100.4', '1 250') +
        '</circle>',
    ),
  };
}

/** Three sliders, each a line with a knob; no fill of their own. */
const ICON_SEARCH_SETTINGS = svg(
  { viewBox: '0 0 26 26' },
  path(
    ['M2 4.8h22v2.4H2z', 'M2 11.8h22v2.4H2z', 'M2 18.8h22v2.4H2z'].join('') +
      circle(8, 6, 3.2) +
      circle(17.5, 13, 3.2) +
      circle(11, 20, 3.2),
    undefined,
  ),
);

// ---- the drawings ----

const [ICON_TEXT_BRAND, ICON_TEXT_WHITE] = pair({ viewBox: '0 0 34 30' }, (c) =>
  path(
    'M4 0h26a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H14l-7 6v-6H4a4 4 0 0 1-4-4V4a4 4 0 0 1 4-4z' +
      'M7 6h20v2.6H7zM7 10.7h20v2.6H7zM7 15.4h13v2.6H7z',
    c,
    true,
  ),
);

const [ICON_MUSIC_BRAND, ICON_MUSIC_WHITE] = pair({ width: 14, height: 19, viewBox: '0 0 14 19' }, (c) =>
  path(
    'M4 12.2c1 0 1.9.3 2.4.8V.5h1.8L14 3v4L8.2 5.2v10.5C8.2 17.5 6.3 19 4 19s-4-1.5-4-3.4 1.8-3.4 4-3.4z',
    c,
  ),
);

const [ICON_LISTEN_BRAND, ICON_LISTEN_WHITE] = pair({ width: 28, height: 26, viewBox: '0 0 28 26' }, (c) =>
  path(
    'M14 1C6.8 1 1 6.8 1 14v5h2.6v-5C3.6 8.3 8.3 3.6 14 3.6S24.4 8.3 24.4 14v5H27v-5C27 6.8 21.2 1 14 1z' +
      'M2 14h5a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a3 3 0 0 1-3-3v-7a1 1 0 0 1 1-1zM21 14h5a1 1 0 0 1 1 1v7a3 3 0 0 1-3 3h-3a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z',
    c,
  ),
);

export const FREQUENCY_FRAME = { width: 16.525, height: 11.982, viewBox: '0 0 16.525 11.982' };

/** A dot with two radio waves on each side. */
export function frequencyShape(): string {
  const cx = 16.525 / 2;
  const cy = 11.982 / 2;
  return (
    circle(cx, cy, 1.7) +
    wave(cx, cy, 5, 3.6, -1) +
    wave(cx, cy, 5, 3.6, 1) +
    wave(cx, cy, 8.1, 6.7, -1) +
    wave(cx, cy, 8.1, 6.7, 1)
  );
}

const [ICON_FREQUENCY_BRAND, ICON_FREQUENCY_WHITE] = pair(FREQUENCY_FRAME, (c) => path(frequencyShape(), c));

/** The inline icons the home page shows, in table order. */
export function startIcons() {
  return {
    PRELOADER_ICON_BRAND: preloaderRing(' class="brand_color_stroke"'),
    PRELOADER_ICON_WHITE: preloaderRing(' stroke="white"'),
    ICON_TEXT_BRAND,
    ICON_TEXT_WHITE,
    ICON_MUSIC_BRAND,
    ICON_MUSIC_WHITE,
    ICON_LISTEN_BRAND,
    ICON_LISTEN_WHITE,
    ICON_FREQUENCY_BRAND,
    ICON_FREQUENCY_WHITE,
    ICON_SEARCH_SETTINGS,
  };
}

/** The keys of the inline icons in moreIcons.ts, so a look-up knows an unknown key before they come. */
export const MORE_ICON_KEYS: readonly string[] = (
  'ICON_SHAREFACEBOOK ICON_SHARETWITTER ICON_SHAREEMAIL ICON_SHARELINKEDIN ' +
  'ICON_HEART_ON_BRAND ICON_HEART_ON_WHITE ICON_HEART_OFF_BRAND ICON_HEART_OFF_WHITE ' +
  'ICON_AUDIO_PAUSE_BRAND ICON_AUDIO_PAUSE_WHITE ICON_AUDIO_PLAY_BRAND ' +
  'ICON_AUDIO_PLAY_WHITE ICON_SHARE_BRAND ICON_SHARE_WHITE ICON_UPLOAD_BRAND ' +
  'ICON_UPLOAD_WHITE ICON_DRAGHANDLE_BRAND ICON_DRAGHANDLE_WHITE ICON_CIRCLE_CLOSE_BRAND ' +
  'ICON_CIRCLE_CLOSE_WHITE ICON_DOWNLOAD_BRAND ICON_DOWNLOAD_WHITE ICON_APPLE_BRAND ' +
  'ICON_APPLE_WHITE ICON_AMAZON_BRAND ICON_AMAZON_WHITE ICON_GOOGLE_BRAND ' +
  'ICON_GOOGLE_WHITE ICON_CLOUD_BRAND ICON_DOTDOTDOT ICON_SEARCH_BRAND ICON_X ' +
  'ICON_FREQUENCY_ROW ICON_PRAYER_HANDS ICON_PRAYER_HANDS_FILLED ICON_PRAISE_HANDS ' +
  'ICON_PRAISE_HANDS_FILLED ICON_MENU_ARROW_WHITE ICON_CALL_MESSAGE_WHITE ' +
  'ICON_FREQUENCY_SOUND_WHITE ICON_PEN_WHITE ICON_PROFILE_WHITE REMOTE_LOADER ' +
  'ICON_BRAND_ARROW_LEFT ICON_BRAND_ARROW_RIGHT ICON_HEART ICON_HEART_FILLED '
)
  .trim()
  .split(' ');

/** The inline icons of the table itself (without the four added for other screens). */
export const TABLE_SVG_COUNT = 54;
