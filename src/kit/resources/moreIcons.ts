// The inline icons the home page does not show: fetched once the first page is in, or as soon as a
// view asks for one of them before that.
import {
  BRAND,
  FREQUENCY_FRAME,
  WHITE,
  circle,
  frequencyShape,
  loaderArc,
  n,
  pair,
  path,
  svg,
  wave,
  type SvgIcon,
} from './icons';

/**
 * An x, y pair in the units of the drawing's viewBox; y grows downwards, so a smaller y is higher
 * up.
 */
type Point = [number, number];

/**
 * Joins the corners with straight lines and closes the outline: the play triangle becomes "M19.6
 * 15L35.2 24.9L19.6 34.8Z". The list must not be empty, or the result is "MZ", which is no valid
 * path.
 */
function polygon(points: Point[]): string {
  return 'M' + points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + 'Z';
}

/** A straight bar of the given width between two points. */
function bar(x1: number, y1: number, x2: number, y2: number, width: number): string {
  // The ends must differ: a zero length divides zero by zero and puts NaN into the markup.
  const len = Math.hypot(x2 - x1, y2 - y1);
  // (ox, oy) is half the width at right angles to the bar. From (13.2, 13.2) to (18.5, 18.5) at
  // width 2.8 it is about (0.99, -0.99), so the first corner lands at 14.19 12.21.
  const ox = ((y2 - y1) / len) * (width / 2);
  const oy = (-(x2 - x1) / len) * (width / 2);
  // This corner order runs clockwise on screen whichever way the bar points, the same direction as
  // circle(). Bars and discs can therefore overlap under the default non-zero fill without
  // cancelling each other.
  return polygon([
    [x1 + ox, y1 + oy],
    [x2 + ox, y2 + oy],
    [x2 - ox, y2 - oy],
    [x1 - ox, y1 - oy],
  ]);
}

/** A cross (an "x") as one outline: arms of half-length `arm` and half-width `half`. */
function cross(cx: number, cy: number, arm: number, half: number): string {
  // The upright plus sign around the origin, twelve corners in order. Two crossing bars would not
  // do here: under even-odd fill their shared middle would count twice and turn solid again.
  const plus: Point[] = [
    [-half, -arm],
    [half, -arm],
    [half, -half],
    [arm, -half],
    [arm, half],
    [half, half],
    [half, arm],
    [-half, arm],
    [-half, half],
    [-arm, half],
    [-arm, -half],
    [-half, -half],
  ];
  const c = Math.SQRT1_2;
  // Turns the plus by 45 degrees, then moves it to the centre. With centre 16, arm 7.2 and half
  // 1.4, the corner (-1.4, -7.2) becomes about 20.101 9.919.
  return polygon(plus.map(([x, y]) => [cx + (x - y) * c, cy + (x + y) * c]));
}

/** A ring between two radii (fill with even-odd). */
function ring(cx: number, cy: number, outer: number, inner: number): string {
  // Both circles run clockwise, so the non-zero rule would fill the hole too. Radii 8 and 5.6
  // leave a rim 2.4 wide.
  return circle(cx, cy, outer) + circle(cx, cy, inner);
}

/** A heart in the 36.4 x 31.9 box, scaled about the box's middle. */
function heart(scale = 1, dy = 0): string {
  // A flat list of x, y pairs, 22 points in drawing order from the bottom tip up the left side,
  // through the notch at 18.2, 6 and down the right.
  const pts = [
    18.2, 31.9, 15.6, 29.5, 6.2, 21, 0, 15.4, 0, 8.5, 0, 3.7, 3.7, 0, 8.5, 0, 11.2, 0, 13.9, 1.3, 15.6, 3.3,
    18.2, 6, 20.8, 3.3, 22.5, 1.3, 25.2, 0, 27.9, 0, 32.7, 0, 36.4, 3.7, 36.4, 8.5, 36.4, 15.4, 30.2, 21,
    20.8, 29.5,
  ];
  // `i` is the index of an x, so it must be even and at most 42. Scaling holds the point 18.2, 15
  // still, and dy is added afterwards, unscaled: at scale 0.8 and dy 0.6 the tip at y 31.9 moves
  // to 29.12.
  const t = (i: number): string => {
    const x = pts[i]!;
    const y = pts[i + 1]!;
    return `${n(18.2 + (x - 18.2) * scale)} ${n(15 + (y - 15) * scale + dy)}`;
  };
  // Each C takes two control points and an end point, so the indices step by two without a gap.
  // Adding or removing a point shifts all the later ones.
  return (
    `M${t(0)}L${t(2)}C${t(4)} ${t(6)} ${t(8)}C${t(10)} ${t(12)} ${t(14)}C${t(16)} ${t(18)} ${t(20)}L${t(22)}` +
    `L${t(24)}C${t(26)} ${t(28)} ${t(30)}C${t(32)} ${t(34)} ${t(36)}C${t(38)} ${t(40)} ${t(42)}Z`
  );
}

/** A cloud filling a box of the given size, as one outline (three bumps over a flat base). */
function cloud(width: number, height: number): string {
  // The outline is designed in a 31 x 22.89 box and stretched separately in each direction; 48.548
  // x 35 gives factors of about 1.566 and 1.529.
  const sx = width / 31;
  const sy = height / 22.89;
  const p = (x: number, y: number): string => `${n(x * sx)} ${n(y * sy)}`;
  // The radii are stretched like the end points, so the arcs still fit in a box of other
  // proportions. Both flags are 1: the larger arc, drawn clockwise, which makes each bump bulge
  // outwards.
  const arc = (r: number, x: number, y: number): string => `A${n(r * sx)} ${n(r * sy)} 0 1 1 ${p(x, y)}`;
  return `M${p(6.5, 22.89)}${arc(6.5, 6.547, 9.899)}${arc(9, 24.453, 9.899)}${arc(6.5, 24.5, 22.89)}Z`;
}

/** An arrow inside the cloud's box: up (upload) or down (download). */
function cloudArrow(width: number, height: number, up: boolean): string {
  // Must use the same design box as cloud(), and be called with the same size, or the arrow drifts
  // off the cloud's middle.
  const sx = width / 31;
  const sy = height / 22.89;
  const shape: Point[] = [
    [15.5, 7],
    [10.5, 13],
    [13.5, 13],
    [13.5, 20],
    [17.5, 20],
    [17.5, 13],
    [20.5, 13],
  ];
  // Mirrors the arrow about y 13.5, keeping it within the same 7 to 20 span: for a download the
  // tip moves from 7 to 20 and the shaft's end from 20 to 7.
  const flip = (y: number): number => (up ? y : 27 - y);
  return polygon(shape.map(([x, y]) => [x * sx, flip(y) * sy]));
}

/** A share disc: the disc takes the surrounding fill, the mark is white. */
function shareDisc(mark: string): SvgIcon {
  // The mark comes after the disc because SVG paints in document order; the other way round the
  // disc would cover it.
  return {
    src: svg(
      { width: 67, height: 67, viewBox: '0 0 67 67' },
      path(circle(33.5, 33.5, 33.5), undefined) + mark,
    ),
  };
}

/** The white marks of the four share discs (also drawn into the share files). */
export const SHARE_MARKS = {
  facebook:
    '<path fill="#fff" d="M36.6 53V35.6h5.8l.9-6.8h-6.7v-4.3c0-2 .6-3.3 3.4-3.3h3.6v-6.1c-.6-.1-2.8-.3-5.2-.3-5.2 0-8.7 3.2-8.7 9v5h-5.8v6.8h5.8V53z"/>',
  twitter:
    '<path fill="#f9f9f9" d="M51 23.5c-1.3.6-2.7 1-4.2 1.2 1.5-.9 2.7-2.3 3.2-4-1.4.8-3 1.4-4.6 1.8a7.3 7.3 0 0 0-12.5 6.7c-6.1-.3-11.5-3.2-15.1-7.6a7.3 7.3 0 0 0 2.3 9.8c-1.2 0-2.3-.4-3.3-.9 0 3.6 2.5 6.5 5.9 7.2-1.1.3-2.2.3-3.3.1.9 2.9 3.6 5 6.8 5.1A14.7 14.7 0 0 1 16 45.1 20.8 20.8 0 0 0 48 26.5v-.9c1.4-1 2.6-2.3 3.6-3.7z"/>',
  email:
    '<rect x="17" y="22" width="33" height="23" rx="3" fill="none" stroke="#fff" stroke-width="3"/><path d="M18.5 24.5l15 10.5 15-10.5" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>',
  linkedin:
    '<rect x="19" y="28" width="6" height="19" fill="#fff"/><circle cx="22" cy="21.5" r="3.5" fill="#fff"/><path fill="#fff" d="M30 28h5.7v2.6c.8-1.5 2.8-3.1 5.8-3.1 6.1 0 7.2 4 7.2 9.2V47h-6v-9.1c0-2.2 0-5-3-5s-3.6 2.4-3.6 4.8V47H30z"/>',
};

/**
 * A plain markup string, not a record with `src`. Both dash patterns add up to 125.5 (75.3 + 50.2
 * and 0.5 + 125), and the offset runs to 251, exactly two such periods, so the animation repeats
 * without a jump. Change these numbers together.
 */
const REMOTE_LOADER = svg(
  { width: 24, height: 24, viewBox: '0 0 48 48' },
  '<circle cx="24" cy="24" r="20" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="5"/>' +
    '<circle cx="24" cy="24" r="20" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-dasharray="75.3 50.2">' +
    loaderArc(251, '75.3 50.2', '0.5 125') +
    '</circle>',
);

/**
 * Without a width and height svg() writes only the viewBox, so the page's layout decides the drawn
 * size.
 */
const HEART_FRAME = { viewBox: '0 0 36.4 31.9' };
const [ICON_HEART_ON_BRAND, ICON_HEART_ON_WHITE] = pair(HEART_FRAME, (c) => path(heart(), c));
/**
 * The even-odd fill cuts the smaller heart out of the full one and leaves an outline. The inner
 * heart spans y 3.6 to 29.12 inside 0 to 31.9.
 */
const [ICON_HEART_OFF_BRAND, ICON_HEART_OFF_WHITE] = pair(HEART_FRAME, (c) =>
  path(heart() + heart(0.8, 0.6), c, true),
);

const PLAYER_FRAME = { viewBox: '0 0 49.8 49.8' };
/**
 * Even-odd makes the two bars see-through holes in the disc. They span x 17.4 to 32.4 and y 15.9
 * to 33.9, centred on 24.9.
 */
const [ICON_AUDIO_PAUSE_BRAND, ICON_AUDIO_PAUSE_WHITE] = pair(PLAYER_FRAME, (c) =>
  path(circle(24.9, 24.9, 24.9) + 'M17.4 15.9h4.6v18h-4.6zM27.8 15.9h4.6v18h-4.6z', c, true),
);
/**
 * The triangle's box sits right of the middle on purpose of balance: the mean of its corners is x
 * 24.8, close to the disc's centre at 24.9.
 */
const [ICON_AUDIO_PLAY_BRAND, ICON_AUDIO_PLAY_WHITE] = pair(PLAYER_FRAME, (c) =>
  path(
    circle(24.9, 24.9, 24.9) +
      polygon([
        [19.6, 15],
        [35.2, 24.9],
        [19.6, 34.8],
      ]),
    c,
    true,
  ),
);

/**
 * The bars start and end at the disc centres and so overlap the discs. This path needs the default
 * fill rule; even-odd would punch holes where they meet.
 */
const [ICON_SHARE_BRAND, ICON_SHARE_WHITE] = pair(
  { width: 31.886, height: 31.887, viewBox: '0 0 31.886 31.887' },
  (c) =>
    path(
      circle(25.5, 6.4, 5.4) +
        circle(6.4, 15.94, 5.4) +
        circle(25.5, 25.5, 5.4) +
        bar(6.4, 15.94, 25.5, 6.4, 2.6) +
        bar(6.4, 15.94, 25.5, 25.5, 2.6),
      c,
    ),
);

/**
 * The third argument replaces the usual white class, so a style rule for "white_fill" alone does
 * not reach the white upload icon.
 */
const [ICON_UPLOAD_BRAND, ICON_UPLOAD_WHITE] = pair(
  { width: 30.969, height: 22.89, viewBox: '0 0 30.969 22.89' },
  (c) => path(cloud(30.969, 22.89) + cloudArrow(30.969, 22.89, true), c, true),
  'brand_white_fill',
);

/**
 * Three rounded bars 4 units high, 8.9 apart. The white one has a class of its own here as well.
 */
const [ICON_DRAGHANDLE_BRAND, ICON_DRAGHANDLE_WHITE] = pair(
  PLAYER_FRAME,
  (c) =>
    path(
      'M10 14h29.8a2 2 0 0 1 0 4H10a2 2 0 0 1 0-4zM10 22.9h29.8a2 2 0 0 1 0 4H10a2 2 0 0 1 0-4zM10 31.8h29.8a2 2 0 0 1 0 4H10a2 2 0 0 1 0-4z',
      c,
    ),
  'brand_color_white',
);

/**
 * The cross is a hole, so whatever lies behind the icon shows through it.
 */
const [ICON_CIRCLE_CLOSE_BRAND, ICON_CIRCLE_CLOSE_WHITE] = pair(
  { width: 32, height: 32, viewBox: '0 0 32 32' },
  (c) => path(circle(16, 16, 16) + cross(16, 16, 7.2, 1.4), c, true),
);

const [ICON_DOWNLOAD_BRAND, ICON_DOWNLOAD_WHITE] = pair(
  { width: 48.548, height: 35, viewBox: '0 0 48.548 35' },
  (c) => path(cloud(48.548, 35) + cloudArrow(48.548, 35, false), c, true),
);

const [ICON_APPLE_BRAND, ICON_APPLE_WHITE] = pair(
  { width: 16.304, height: 20, viewBox: '0 0 16.304 20' },
  (c) =>
    path(
      'M8.15 5.6c-1.5-1-3.9-1.4-5.6-.2C.6 7-.3 10 .3 13c.6 3.3 2.6 6.4 4.6 6.9 1.1.3 2-.4 3.25-.4s2.15.7 3.25.4c2-.5 4-3.6 4.6-6.9.6-3-.3-6-2.25-7.6-1.7-1.2-4.1-.8-5.6.2z' +
        'M8.5 4.6C8.4 2.4 9.9.4 12.2 0c.1 2.3-1.4 4.3-3.7 4.6z',
      c,
    ),
);

/**
 * A lid above a box, with a 1.4 gap between them; the last subpath is a slot that even-odd cuts
 * out of the box.
 */
const [ICON_AMAZON_BRAND, ICON_AMAZON_WHITE] = pair(
  { width: 27.134, height: 20, viewBox: '0 0 27.134 20' },
  (c) =>
    path(
      'M1.5 0h24.134a1.5 1.5 0 0 1 1.5 1.5V5H0V1.5A1.5 1.5 0 0 1 1.5 0z' +
        'M1.6 6.4h23.934V18a2 2 0 0 1-2 2H3.6a2 2 0 0 1-2-2zM9.8 9.2v2.4h7.534V9.2z',
      c,
      true,
    ),
);

/**
 * A handle over a bag; the closing triangle is cut out of the bag by even-odd.
 */
const [ICON_GOOGLE_BRAND, ICON_GOOGLE_WHITE] = pair(
  { width: 22.063, height: 20, viewBox: '0 0 22.063 20' },
  (c) =>
    path(
      'M6.5 5V4.3a4.53 4.53 0 0 1 9.063 0V5h-2v-.7a2.53 2.53 0 0 0-5.063 0V5z' +
        'M1.2 5.8h19.663l-1.3 12.4A2 2 0 0 1 17.57 20H4.49a2 2 0 0 1-1.99-1.8zM8.8 9.4v7.8l6.6-3.9z',
      c,
      true,
    ),
);

const ICON_CLOUD_BRAND: SvgIcon = { src: svg({ viewBox: '0 0 48.548 35' }, path(cloud(48.548, 35), BRAND)) };

/**
 * Centres 12 apart with radius 4 leave gaps of 4 and fill the 32 wide box edge to edge.
 */
const ICON_DOTDOTDOT: SvgIcon = {
  src: svg(
    { width: 32, height: 8, viewBox: '0 0 32 8' },
    path(circle(4, 4, 4) + circle(16, 4, 4) + circle(28, 4, 4), BRAND),
  ),
};

const ICON_SEARCH_BRAND: SvgIcon = {
  src: svg(
    { viewBox: '0 0 19.426 19.421' },
    path(ring(8, 8, 8, 5.6) + bar(13.2, 13.2, 18.5, 18.5, 2.8), BRAND, true),
  ),
};

/**
 * With no class on the path, the disc inherits its fill from the surrounding element.
 */
const ICON_X: SvgIcon = {
  src: svg(
    { width: 19.3, height: 19.3, viewBox: '0 0 19.3 19.3' },
    path(circle(9.65, 9.65, 9.65) + cross(9.65, 9.65, 4.6, 1), undefined, true),
  ),
};

/**
 * The dot, mast and waves do not overlap, so no even-odd is needed; the mast starts at y 42, one
 * unit below the dot.
 */
const ICON_FREQUENCY_ROW: SvgIcon = {
  src: svg(
    { viewBox: '0 0 100 100' },
    path(
      circle(50, 34, 7) +
        polygon([
          [50, 42],
          [63, 94],
          [56.5, 94],
          [50, 66],
          [43.5, 94],
          [37, 94],
        ]) +
        wave(50, 34, 22, 16, -1) +
        wave(50, 34, 22, 16, 1) +
        wave(50, 34, 36, 30, -1) +
        wave(50, 34, 36, 30, 1),
      undefined,
    ),
  ),
};

/** Two praying hands: the outline in the lighter drawing, filled halves in the other. */
const ICON_PRAYER_HANDS: SvgIcon = {
  src: svg(
    { width: 27.36, height: 36.119, viewBox: '0 0 27.36 36.119' },
    '<path fill="none" stroke="#faaf40" stroke-width="1.8" stroke-linejoin="round" d="M13.68 1.5C10 6 7.1 12 6.6 20L2 28l4 6.6 7.68-4.6 7.68 4.6 4-6.6-4.6-8C20.26 12 17.36 6 13.68 1.5zM13.68 1.5V30"/>',
  ),
};

/**
 * The halves mirror each other about x 12.933, leaving a thin gap between the hands. The colour is
 * fixed in the markup, not taken from a class.
 */
const ICON_PRAYER_HANDS_FILLED: SvgIcon = {
  src: svg(
    { width: 25.866, height: 34.621, viewBox: '0 0 25.866 34.621' },
    '<path fill="#faaf41" d="M12.5.5C9 5 6.2 11 5.8 19L1.5 27l3.8 6.5 7.1-4.3zM13.366.5c3.5 4.5 6.3 10.5 6.7 18.5l4.3 8-3.8 6.5-7.1-4.3z"/>',
  ),
};

/** A raised open hand (fingers up, thumb inward) in the 593 x 593 box; `mirror` gives the right hand. */
function hand(mirror: boolean): string {
  // Only x is mirrored, so the left edge 104 becomes 489 while heights stay equal.
  const x = (v: number): string => n(mirror ? 593 - v : v);
  const p = (a: number, b: number): string => `${x(a)} ${n(b)}`;
  // Each finger: left edge, right edge, top; the gaps between them end at the palm (y 300).
  const fingers: Array<[number, number, number]> = [
    [104, 146, 205],
    [156, 198, 150],
    [208, 250, 128],
    [260, 302, 165],
  ];
  let d = `M${p(128, 560)}L${p(104, 470)}`;
  for (const [left, right, top] of fingers) {
    // Fingers are 42 wide, so the 21 below the top equals half the width and gives an evenly
    // rounded tip. The first goes up to 104 226, curves over 125 205 and comes down at 146 226.
    const mid = (left + right) / 2;
    d += `L${p(left, top + 21)}Q${p(left, top)} ${p(mid, top)}Q${p(right, top)} ${p(right, top + 21)}`;
    // 302 is the right edge of the last finger, whose side runs on down to 352, where the thumb
    // begins. If that edge changes in the list, change it here too.
    d += right === 302 ? `L${p(right, 352)}` : `L${p(right, 300)}`;
  }
  // Goes up and round the thumb, then down to the wrist; Z closes the outline along the bottom at
  // y 560.
  d += `L${p(342, 300)}Q${p(356, 283)} ${p(371, 295)}Q${p(385, 308)} ${p(374, 326)}L${p(308, 445)}L${p(292, 560)}Z`;
  return d;
}

/**
 * Symmetric about x 296.5, the axis that hand() mirrors on, and shared by both praise drawings.
 */
const PRAISE_RAYS =
  '<path fill="none" stroke="#FAAF41" stroke-width="18" stroke-linecap="round" d="M296.5 40v50M210 62l20 40M383 62l-20 40"/>';

const ICON_PRAISE_HANDS: SvgIcon = {
  src: svg(
    { viewBox: '0 0 593 593' },
    `<path fill="none" stroke="#FAAF41" stroke-width="12" stroke-linejoin="round" d="${hand(false)}${hand(true)}"/>` +
      PRAISE_RAYS,
  ),
};

const ICON_PRAISE_HANDS_FILLED: SvgIcon = {
  src: svg(
    { viewBox: '0 0 593 593' },
    `<path fill="#FAAF41" d="${hand(false)}${hand(true)}"/>` + PRAISE_RAYS,
  ),
};

const ICON_MENU_ARROW_WHITE: SvgIcon = {
  src: svg(
    { viewBox: '0 0 24 24' },
    path('M10.6 4.4l1.8 1.8-4.5 4.5H20v2.6H7.9l4.5 4.5-1.8 1.8L3 12z', WHITE),
  ),
};

/**
 * The handset is a plain shape; the speech bubble needs even-odd so that the envelope inside it is
 * cut out.
 */
const ICON_CALL_MESSAGE_WHITE: SvgIcon = {
  src: svg(
    { width: 18.042, height: 17.669, viewBox: '0 0 18.042 17.669' },
    '<path fill="#fff" d="M3.1 4.6h2.3l1.2 3.2-1.5 1.1a9.6 9.6 0 0 0 3.9 3.9l1.1-1.5 3.2 1.2v2.3a1.6 1.6 0 0 1-1.7 1.6A12.3 12.3 0 0 1 1.5 6.3 1.6 1.6 0 0 1 3.1 4.6z"/>' +
      '<path fill="#fff" fill-rule="evenodd" d="M9.6 0h7a1.4 1.4 0 0 1 1.4 1.4v4.6a1.4 1.4 0 0 1-1.4 1.4h-3.3l-2.2 1.8V7.4H9.6A1.4 1.4 0 0 1 8.2 6V1.4A1.4 1.4 0 0 1 9.6 0zM9.6 1.5v.5l3.5 2.4 3.5-2.4v-.5zM9.6 3.2V5.9h7V3.2l-3.5 2.4z"/>',
  ),
};

/**
 * The same shape as the home page's frequency icons, but with a fixed white fill that style
 * classes are not needed for.
 */
const ICON_FREQUENCY_SOUND_WHITE: SvgIcon = {
  src: svg(FREQUENCY_FRAME, `<path fill="#fff" d="${frequencyShape()}"/>`),
};

const ICON_PEN_WHITE: SvgIcon = {
  src: svg(
    { width: 12.125, height: 12.099, viewBox: '0 0 12.125 12.099' },
    '<path fill="#fff" d="M8.9.4a1.4 1.4 0 0 1 2 0l.8.8a1.4 1.4 0 0 1 0 2L10.4 4.5 7.6 1.7zM6.8 2.5l2.8 2.8-6.4 6.4-3.2.4.4-3.2z"/>',
  ),
};

const ICON_PROFILE_WHITE: SvgIcon = {
  src: svg(
    { width: 12.892, height: 14.747, viewBox: '0 0 12.892 14.747' },
    `<path fill="#fff" d="${circle(6.446, 3.8, 3.6)}M0 14.747c0-4 2.9-6.5 6.446-6.5s6.446 2.5 6.446 6.5z"/>`,
  ),
};

// Drawings that other screens name and the table gives none for.
const CHEVRON_FRAME = { width: 24, height: 24, viewBox: '0 0 24 24' };
const ICON_BRAND_ARROW_LEFT: SvgIcon = {
  src: svg(CHEVRON_FRAME, path('M15.4 4.6l1.8 1.8-5.6 5.6 5.6 5.6-1.8 1.8L8 12z', BRAND)),
};
/**
 * The left chevron mirrored about x 12 (15.4 becomes 8.6, 17.2 becomes 6.8); edit the two
 * together.
 */
const ICON_BRAND_ARROW_RIGHT: SvgIcon = {
  src: svg(CHEVRON_FRAME, path('M8.6 4.6L6.8 6.4l5.6 5.6-5.6 5.6 1.8 1.8L16 12z', BRAND)),
};
const ICON_HEART: SvgIcon = { src: svg(HEART_FRAME, path(heart() + heart(0.8, 0.6), undefined, true)) };
const ICON_HEART_FILLED: SvgIcon = { src: svg(HEART_FRAME, path(heart(), undefined)) };

/** The inline icons beyond the home page's, in table order; the two markup-text entries are the markup itself. */
export function moreIcons() {
  // The keys repeat MORE_ICON_KEYS in icons.ts. Add, rename or remove a key in both places,
  // because look-ups rely on that list before this module has loaded.
  return {
    ICON_SHAREFACEBOOK: shareDisc(SHARE_MARKS.facebook),
    ICON_SHARETWITTER: shareDisc(SHARE_MARKS.twitter),
    ICON_SHAREEMAIL: shareDisc(SHARE_MARKS.email),
    ICON_SHARELINKEDIN: shareDisc(SHARE_MARKS.linkedin),
    ICON_HEART_ON_BRAND,
    ICON_HEART_ON_WHITE,
    ICON_HEART_OFF_BRAND,
    ICON_HEART_OFF_WHITE,
    ICON_AUDIO_PAUSE_BRAND,
    ICON_AUDIO_PAUSE_WHITE,
    ICON_AUDIO_PLAY_BRAND,
    ICON_AUDIO_PLAY_WHITE,
    ICON_SHARE_BRAND,
    ICON_SHARE_WHITE,
    ICON_UPLOAD_BRAND,
    ICON_UPLOAD_WHITE,
    ICON_DRAGHANDLE_BRAND,
    ICON_DRAGHANDLE_WHITE,
    ICON_CIRCLE_CLOSE_BRAND,
    ICON_CIRCLE_CLOSE_WHITE,
    ICON_DOWNLOAD_BRAND,
    ICON_DOWNLOAD_WHITE,
    ICON_APPLE_BRAND,
    ICON_APPLE_WHITE,
    ICON_AMAZON_BRAND,
    ICON_AMAZON_WHITE,
    ICON_GOOGLE_BRAND,
    ICON_GOOGLE_WHITE,
    ICON_CLOUD_BRAND,
    ICON_DOTDOTDOT,
    ICON_SEARCH_BRAND,
    ICON_X,
    ICON_FREQUENCY_ROW,
    ICON_PRAYER_HANDS,
    ICON_PRAYER_HANDS_FILLED,
    ICON_PRAISE_HANDS,
    ICON_PRAISE_HANDS_FILLED,
    ICON_MENU_ARROW_WHITE,
    ICON_CALL_MESSAGE_WHITE,
    ICON_FREQUENCY_SOUND_WHITE,
    ICON_PEN_WHITE,
    ICON_PROFILE_WHITE,
    REMOTE_LOADER,
    ICON_BRAND_ARROW_LEFT,
    ICON_BRAND_ARROW_RIGHT,
    ICON_HEART,
    ICON_HEART_FILLED,
  };
}
