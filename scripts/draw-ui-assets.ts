// Draws the interface pictures under src/assets/ui/: line icons from the icon set, recoloured for
// the brand-coloured bars, a few drawings of our own (loaders, share discs, station marks), and
// the PNG files rendered from SVG in Chromium. Run with `npx tsx scripts/draw-ui-assets.ts`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { SHARE_MARKS } from '../src/kit/resources/moreIcons';
import { findChromium } from './find-chromium';

/**
 * Taken from this script's own location, one folder above scripts/, so the paths hold whatever
 * directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src/assets/ui');
const ICONS = join(ROOT, 'node_modules/lucide-static/icons');

const WHITE = '#ffffff';
const SLATE = '#1f2a37';
const GREY = '#8a94a6';
const ACCENT = '#FAAF40';
/**
 * lineIcon puts this text in front of its picture, and main removes exactly the same text before
 * rendering a PNG, so both must go on using this constant.
 */
const LICENSE = '<!-- Line icons: lucide-static, ISC licence -->';

/** The drawing inside one icon of the set (its shapes, without the outer element). */
function lucide(name: string): string {
  // An icon name with no file throws here. The tables below call this while the module loads, so a
  // misspelt name stops the run before main has written anything.
  const text = readFileSync(join(ICONS, `${name}.svg`), 'utf8');
  // Searching from '<svg' skips a '>' in any comment ahead of the element; the next '>' then
  // closes its opening tag.
  const start = text.indexOf('>', text.indexOf('<svg')) + 1;
  const end = text.lastIndexOf('</svg>');
  // Line breaks go together with the indentation round them, which puts the shapes on one line.
  // Nothing takes their place, so this relies on each shape keeping its attributes on a single
  // line.
  return text
    .slice(start, end)
    .replace(/\s*\n\s*/g, '')
    .trim();
}

interface LineIcon {
  /**
   * File name in the icon set, without the .svg ending.
   */
  icon: string;
  color: string;
  /** Pixel size of the picture. */
  size?: number;
  /**
   * Measured in the 24-unit box, not in pixels: 2 in a picture of size 48 comes out 4 pixels wide.
   */
  strokeWidth?: number;
  /** A disc behind the line drawing. */
  disc?: string;
  /** Fill of the line drawing's closed shapes (filled variants). */
  fill?: string;
}

function lineIcon({ icon, color, size = 24, strokeWidth = 2, disc, fill = 'none' }: LineIcon): string {
  // The disc fills the whole 24-unit box. It is written before the line drawing, so it lies behind
  // it, and outside the styled group, so it takes no outline from it.
  const ground = disc ? `<circle cx="12" cy="12" r="12" fill="${disc}"/>` : '';
  // A disc leaves less room: draw the line icon a little smaller inside it.
  const shapes = disc ? `<g transform="translate(4.8 4.8) scale(0.6)">${lucide(icon)}</g>` : lucide(icon);
  // lucide() drops the outer element along with its stroke settings, so the group supplies them
  // again and the shapes inherit them. With a disc the drawing shrinks to 24 x 0.6 = 14.4 units,
  // and the shift of 4.8 on each side centres it. Strokes shrink as well: the check mark's 3 at
  // size 32 becomes 3 x 0.6 x 32/24 = 2.4 pixels.
  return (
    `${LICENSE}\n<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
    ground +
    `<g fill="${fill}" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${shapes}</g></svg>\n`
  );
}

/** A ring loader: a light track and an arc that runs round and changes length. */
function ringLoader(size: number, track: string, arc: string, trackOpacity = 1): string {
  // The ring is 2 x pi x 40, about 251 units round, and each dash pair adds up to 251 (150.6 +
  // 100.4, 1 + 250), so one arc shows at a time. It starts at 60% of the ring, shrinks to a dot
  // and grows back. The offset ends at 502, two whole laps, so the repeat joins without a jump; a
  // change of radius needs all these numbers changed together.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="50" r="40" fill="none" stroke="${track}" stroke-opacity="${trackOpacity}" stroke-width="10"/>` +
    `<circle cx="50" cy="50" r="40" fill="none" stroke="${arc}" stroke-width="6" stroke-linecap="round" stroke-dasharray="150.6 100.4">` +
    '<animate attributeName="stroke-dashoffset" values="0;502" dur="2s" repeatCount="indefinite"/>' +
    '<animate attributeName="stroke-dasharray" values="150.6 100.4;1 250;150.6 100.4" dur="2s" repeatCount="indefinite"/>' +
    '</circle></svg>\n'
  );
}

/** A share button: a slate disc with a white mark. */
function shareDisc(mark: string): string {
  // The mark goes in as it stands, without scaling or colour, so it has to be drawn for this
  // 67-unit box and bring its own white.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="67" height="67" viewBox="0 0 67 67">' +
    `<circle cx="33.5" cy="33.5" r="33.5" fill="${SLATE}"/>${mark}</svg>\n`
  );
}

/**
 * The file field is the base name of the picture; colour and dark are the two ends of the
 * background gradient.
 */
interface Station {
  file: string;
  name: string;
  colour: string;
  dark: string;
}

/**
 * pngFiles picks its stations by position, 0 for sovin and 2 for kavo, so reordering this list or
 * inserting before the end would put the wrong mark under those names.
 */
const STATIONS: Station[] = [
  { file: 'sovin', name: 'Sovin', colour: '#0E6BA8', dark: '#0A4F7D' },
  { file: 'nuvafm', name: 'Nuva FM', colour: '#D6336C', dark: '#A61E4D' },
  { file: 'kavo', name: 'Kavo', colour: '#2B8A5E', dark: '#1D6142' },
];

/** A station's square mark: its colour, a broadcast dot with waves and the station's initial. */
function stationMark(s: Station): string {
  // "Nuva FM" gives "N". The full name also goes into the title element unescaped, so it must not
  // contain markup characters such as & or <.
  const initial = s.name.charAt(0);
  // The gradient id is the same in each mark. That works while a mark is a document of its own;
  // two of them inlined in one page would share the first one's colours.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><title>${s.name}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.colour}"/><stop offset="1" stop-color="${s.dark}"/></linearGradient></defs>` +
    '<rect width="128" height="128" rx="28" fill="url(#g)"/>' +
    '<g fill="none" stroke="#fff" stroke-linecap="round" stroke-width="6" opacity="0.9">' +
    '<path d="M30 42a44 44 0 0 0 0 44"/><path d="M98 42a44 44 0 0 1 0 44"/>' +
    '<path d="M42 52a28 28 0 0 0 0 24" opacity="0.7"/><path d="M86 52a28 28 0 0 1 0 24" opacity="0.7"/></g>' +
    `<text x="64" y="78" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="800" fill="#fff">${initial}</text>` +
    `<rect x="44" y="96" width="40" height="6" rx="3" fill="${ACCENT}"/></svg>\n`
  );
}

/**
 * Keys are the file names written under src/assets/ui, and values are complete SVG texts, built as
 * the module loads.
 */
const svgFiles: Record<string, string> = {
  'Icon_Inbox.svg': lineIcon({ icon: 'inbox', color: WHITE }),
  'Icon_Loader.svg': ringLoader(48, '#e2e2e2', '#0b2a4a'),
  'Icon_LoaderTiny.svg': ringLoader(24, GREY, GREY, 0.3),
  'ColoredRemoteLoader.svg': ringLoader(24, '#e2e2e2', ACCENT),
  'Icon_Plus_White.svg': lineIcon({ icon: 'plus', color: WHITE }),
  'Icon_Search.svg': lineIcon({ icon: 'search', color: WHITE }),
  'nav_live_off.svg': lineIcon({ icon: 'radio', color: WHITE }),
  'nav_faith_off.svg': lineIcon({ icon: 'book-open', color: WHITE }),
  'nav_shows_off.svg': lineIcon({ icon: 'mic', color: WHITE }),
  'nav_win_off.svg': lineIcon({ icon: 'gift', color: WHITE }),
  'nav_menu_off.svg': lineIcon({ icon: 'menu', color: WHITE }),
  'Icon_RankloPlay_On.svg': lineIcon({ icon: 'pause', color: WHITE, disc: 'rgba(15,23,42,0.65)', size: 40 }),
  'Icon_RankloPlay_Off.svg': lineIcon({ icon: 'play', color: WHITE, disc: 'rgba(15,23,42,0.65)', size: 40 }),
  'Icon_RankloVote_On.svg': lineIcon({ icon: 'heart', color: ACCENT, fill: ACCENT, size: 32 }),
  'Icon_RankloVote_Off.svg': lineIcon({ icon: 'heart', color: WHITE, size: 32 }),
  'Icon_Arrow_Left_White.svg': lineIcon({ icon: 'chevron-left', color: WHITE }),
  'Icon_Arrow_Right_White.svg': lineIcon({ icon: 'chevron-right', color: WHITE }),
  'menu_left_arrow.svg': lineIcon({ icon: 'arrow-left', color: WHITE }),
  'Icon_Audio_Volume.svg': lineIcon({ icon: 'volume-2', color: WHITE }),
  'icon_create_graphic.svg': lineIcon({ icon: 'image-plus', color: SLATE, size: 32 }),
  'close_circle.svg': lineIcon({ icon: 'x', color: WHITE, disc: 'rgba(15,23,42,0.6)', size: 32 }),
  'Icon_Dropper.svg': lineIcon({ icon: 'chevron-down', color: SLATE, size: 16, strokeWidth: 2.5 }),
  'Icon_FacebookShare.svg': shareDisc(SHARE_MARKS.facebook),
  'Icon_TwitterShare.svg': shareDisc(SHARE_MARKS.twitter),
  'Icon_EmailShare.svg': shareDisc(SHARE_MARKS.email),
  'Icon_LinkedInShare.svg': shareDisc(SHARE_MARKS.linkedin),
  // Pictures that other screens name and the table gives no file for.
  'Icon_Close_X_White.svg': lineIcon({ icon: 'x', color: WHITE }),
  'Icon_Cog_White.svg': lineIcon({ icon: 'settings', color: WHITE }),
  'Icon_Close_Dark.svg': lineIcon({ icon: 'x', color: SLATE }),
  'Icon_Favorite.svg': lineIcon({ icon: 'heart', color: GREY }),
  'Icon_Favorited.svg': lineIcon({ icon: 'heart', color: ACCENT, fill: ACCENT }),
  'Icon_ChooseImage.svg': lineIcon({ icon: 'image', color: GREY, size: 40, strokeWidth: 1.6 }),
  'Icon_Checkmark.svg': lineIcon({ icon: 'check', color: WHITE, disc: '#2B8A5E', size: 32, strokeWidth: 3 }),
  'Icon_Options.svg': lineIcon({ icon: 'ellipsis', color: GREY }),
};
// This has to run before main, which writes whatever the table holds. Each station gets an SVG
// here, while only two of them also have a PNG entry.
for (const s of STATIONS) {
  svgFiles[`${s.file}.svg`] = stationMark(s);
}

/** PNG pictures: the SVG drawn at the given size. */
const pngFiles: Record<string, { svg: string; size: number }> = {
  'sovin.png': { svg: stationMark(STATIONS[0]!), size: 128 },
  'kavo.png': { svg: stationMark(STATIONS[2]!), size: 128 },
  'SovinMedia_MobileMenuIcons_About.png': { svg: lineIcon({ icon: 'info', color: WHITE }), size: 72 },
  'SovinMedia_MobileMenuIcons_News.png': { svg: lineIcon({ icon: 'newspaper', color: WHITE }), size: 72 },
  'SovinMedia_MobileMenuIcons_Connect.png': {
    svg: lineIcon({ icon: 'message-circle', color: WHITE }),
    size: 72,
  },
  'SovinMedia_MobileMenuIcons_GetInvolved.png': {
    svg: lineIcon({ icon: 'hand-heart', color: WHITE }),
    size: 72,
  },
  'dark_close.png': { svg: lineIcon({ icon: 'x', color: SLATE }), size: 48 },
};

/**
 * Writes the SVG texts first, then renders the PNG table through one browser page. The pictures
 * are taken one after another because they share that page's viewport and content.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // Files with the same name are overwritten; a picture dropped from the table stays on disk until
  // it is deleted by hand.
  for (const [name, text] of Object.entries(svgFiles)) writeFileSync(join(OUT, name), text);

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const [name, { svg, size }] of Object.entries(pngFiles)) {
      // Without the g flag only the first match changes, which is the outer element. The station
      // mark's background rect also reads 128 by 128 and must keep its size in viewBox units. An
      // icon goes from 24 to 72 this way, and its viewBox scales the shapes along.
      const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
      await page.setViewportSize({ width: size, height: size });
      // Each call replaces the previous picture, so the 'svg' locator below finds a single
      // element. The zero margin lets the picture fill the viewport exactly.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${sized.replace(LICENSE, '')}</body></html>`,
      );
      // Leaving out the page's default white background keeps the PNG transparent, without which
      // the white icons would vanish into it.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(join(OUT, name), png);
    }
  } finally {
    // Runs after a failed render too, so no browser process is left behind.
    await browser.close();
  }
  console.log(`${Object.keys(svgFiles).length} SVG and ${Object.keys(pngFiles).length} PNG files in ${OUT}`);
}

await main();
