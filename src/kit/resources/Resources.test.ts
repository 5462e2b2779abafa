import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAssets } from '../preload/assets';
import { MORE_ICON_KEYS, startIcons, TABLE_SVG_COUNT } from './icons';
import { moreIcons } from './moreIcons';
import {
  addInlineIcons,
  buildResources,
  getResource,
  isLocalPage,
  loadMoreIcons,
  Resources,
  svgIcon,
  TABLE_FILE_ICON_COUNT,
} from './Resources';

/**
 * Resolved from this test's own folder, so the check does not depend on where the run was started.
 */
const UI_FOLDER = join(__dirname, '../../assets/ui');

/**
 * Broken markup does not throw here: the parser returns a document containing a parsererror
 * element, which callers have to look for.
 */
function parseSvg(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'image/svg+xml');
}

describe('Resources paths', () => {
  it.each([
    ['https://www.sovin.example/live', '/assets/ui/'],
    ['http://localhost:8080/', '/assets/ui/'],
    ['file:///android_asset/www/index.html', 'assets/ui/'],
    ['app://localhost/index.html', 'assets/ui/'],
  ])('page %s uses %s', (pageAddress, ui) => {
    const table = buildResources({ pageAddress, audioFormat: '.ogg' });
    expect(isLocalPage(pageAddress)).toBe(!ui.startsWith('/'));
    expect(table.UIPATH).toBe(ui);
    expect(table.SEQUENCESPATH).toBe(ui);
    // Each sibling folder differs from the picture folder only in its last part: "/assets/ui/"
    // becomes "/assets/objects/".
    expect(table.OBJECTSPATH).toBe(ui.replace('ui/', 'objects/'));
    expect(table.VIDEOPATH).toBe(ui.replace('ui/', 'video/'));
    expect(table.AUDIOPATH).toBe(ui.replace('ui/', 'audio/'));
    expect(table.AUDIOFORMAT).toBe('.ogg');
    for (const [key, entry] of Object.entries(table.resources)) {
      // The folders of these two are separate options and may lie on another host.
      if (key.startsWith('REMOTE_')) continue;
      expect(entry.src.startsWith(ui), key).toBe(true);
    }
  });

  it('takes the remote loaders from the asset stores when the build names them', () => {
    // One store address lacks the closing slash and the other has it; both must be joined to the
    // file name with exactly one.
    const table = buildResources({
      pageAddress: 'https://x.example/',
      audioFormat: '.mp3',
      platformAssets: 'https://assets.platform.example/ui',
      stationAssets: 'https://media.sovin.example/ui/',
    });
    expect(table.resources.REMOTE_LOADER.src).toBe('https://assets.platform.example/ui/Icon_LoaderTiny.svg');
    expect(table.resources.REMOTE_LOADER_COLOR.src).toBe(
      'https://media.sovin.example/ui/ColoredRemoteLoader.svg',
    );
  });
});

describe('file icons', () => {
  const keys = Object.keys(Resources.resources);

  it('lists the table in order, then the pictures other screens name', () => {
    expect(keys.slice(0, 3)).toEqual(['ICON_INBOX', 'PRELOADER_ICON', 'PRELOADER_ICONTINY']);
    // String keys keep the order they were written in, so index 44 is the last of the table's own
    // 45 and the extra pictures begin at 45.
    expect(keys[TABLE_FILE_ICON_COUNT - 1]).toBe('ICON_SHARELINKEDIN');
    expect(keys.slice(TABLE_FILE_ICON_COUNT)).toEqual([
      'ICON_BACK',
      'ICON_HAMBURGER',
      'LOGO_TOPNAV',
      'ICON_CLOSE_X_WHITE',
      'ICON_CONFIGURATION_COG_WHITE',
      'ICON_FAVORITE_CONTENT',
      'ICON_FAVORITED_CONTENT',
      'ICON_VIEW_CONVERSATION_CLOSE',
      'ICON_CHOOSEIMAGE',
      'ICON_CHECKMARK',
      'ICON_OPTIONS',
    ]);
  });

  it('has a picture file for every entry but the bare folder', () => {
    for (const [key, entry] of Object.entries(Resources.resources)) {
      // Its address ends in a slash, so the file name cut out below would be empty and the look-up
      // would find the folder itself, passing without proving anything.
      if (key === 'NAV_LOGO') {
        expect(entry.src).toBe(Resources.UIPATH);
        continue;
      }
      // Takes the part after the last slash, so "/assets/ui/sovin.png" is looked up as "sovin.png"
      // whatever folder the address names.
      const name = entry.src.slice(entry.src.lastIndexOf('/') + 1);
      expect(existsSync(join(UI_FOLDER, name)), `${key}: ${name}`).toBe(true);
    }
  });

  it('keeps the shared files and preload names of the table', () => {
    expect(Resources.resources.ICON_ARROW_DOWN_WHITE.src).toBe(Resources.resources.ICON_ARROW_LEFT_WHITE.src);
    expect(Resources.resources.NAV_LIVE_ON.src).toBe(Resources.resources.NAV_LIVE_OFF.src);
    expect(Resources.resources.PRELOADER_ICON.name).toBe('preloader_ring');
    // An empty preload name is kept as given, which differs from an entry that has no name
    // property at all.
    expect(Resources.resources.ICON_INBOX.name).toBe('');
    expect('name' in Resources.resources.NAV_LOGO).toBe(false);
  });

  it('looks keys up safely', () => {
    expect(getResource('NAV_FAITH_ON')?.src).toMatch(/nav_faith_off\.svg$/);
    expect(getResource('NOT_A_KEY')).toBeUndefined();
    // Every object inherits toString; only the table's own keys may answer.
    expect(getResource('toString')).toBeUndefined();
    expect(getResource(undefined)).toBeUndefined();
  });

  it('registers its tables with the preload screen', () => {
    // Importing the table registers it as a side effect, and the preload screen must see the same
    // object, not a copy.
    expect(preloadAssets().resources).toBe(Resources.resources);
  });
});

describe('inline icons', () => {
  beforeAll(() => loadMoreIcons());

  it('holds the table and the four drawings other screens name', () => {
    // Counts the start icons and the later ones together, so it holds only after the load above
    // and while no case leaves an added key behind.
    expect(Object.keys(Resources.svg)).toHaveLength(TABLE_SVG_COUNT + 4);
    expect(typeof Resources.svg.REMOTE_LOADER).toBe('string');
    expect(typeof Resources.svg.ICON_SEARCH_SETTINGS).toBe('string');
  });

  it("names every later icon in the key list, and none of the home page's", () => {
    // Until the module arrives, this list alone tells a later icon from an unknown key. A key left
    // out would give empty markup and start no fetch. The copy keeps sort from reordering the
    // shared list.
    expect([...MORE_ICON_KEYS].sort()).toEqual(Object.keys(moreIcons()).sort());
    for (const key of Object.keys(startIcons())) expect(MORE_ICON_KEYS, key).not.toContain(key);
  });

  it('is well-formed SVG markup throughout', () => {
    for (const key of Object.keys(Resources.svg)) {
      const doc = parseSvg(svgIcon(key));
      expect(doc.getElementsByTagName('parsererror'), key).toHaveLength(0);
      expect(doc.documentElement.nodeName, key).toBe('svg');
      expect(doc.documentElement.getAttribute('viewBox'), key).toBeTruthy();
    }
  });

  it.each([
    ['ICON_HEART_ON_BRAND', 'brand_color_fill'],
    ['ICON_HEART_ON_WHITE', 'white_fill'],
    ['ICON_UPLOAD_WHITE', 'brand_white_fill'],
    ['ICON_DRAGHANDLE_WHITE', 'brand_color_white'],
    ['ICON_DOTDOTDOT', 'brand_color_fill'],
    ['ICON_MENU_ARROW_WHITE', 'white_fill'],
    ['PRELOADER_ICON_BRAND', 'brand_color_stroke'],
  ])('%s is coloured by "%s"', (key, className) => {
    const doc = parseSvg(svgIcon(key));
    expect(doc.getElementsByClassName(className).length).toBeGreaterThan(0);
  });

  // A null means the attribute is absent, so the drawing brings no size of its own.
  it.each([
    ['ICON_MUSIC_BRAND', '14', '19'],
    ['ICON_FREQUENCY_WHITE', '16.525', '11.982'],
    ['PRELOADER_ICON_BRAND', '48', '48'],
    ['REMOTE_LOADER', '24', '24'],
    ['ICON_X', '19.3', '19.3'],
    ['ICON_HEART_ON_BRAND', null, null],
  ])('%s is sized %s x %s', (key, width, height) => {
    const root = parseSvg(svgIcon(key)).documentElement;
    expect(root.getAttribute('width')).toBe(width);
    expect(root.getAttribute('height')).toBe(height);
  });

  // A fill or a colour class on the path would override the colour it takes from the element
  // around it.
  it('gives inherited drawings no fill of their own', () => {
    for (const key of ['ICON_X', 'ICON_SEARCH_SETTINGS', 'ICON_FREQUENCY_ROW']) {
      for (const shape of parseSvg(svgIcon(key)).querySelectorAll('path')) {
        expect(shape.getAttribute('fill'), key).toBeNull();
        expect(shape.getAttribute('class'), key).toBeNull();
      }
    }
  });

  it('adds icons of other screens without replacing the table', () => {
    const before = svgIcon('ICON_X');
    // Offers a key that is taken, which must be ignored, and a new one in the object form, whose
    // src svgIcon must unwrap.
    addInlineIcons({ ICON_X: '<svg/>', ICON_TEST_ADDED: { src: '<svg viewBox="0 0 1 1"/>' } });
    expect(svgIcon('ICON_X')).toBe(before);
    expect(svgIcon('ICON_TEST_ADDED')).toBe('<svg viewBox="0 0 1 1"/>');
    expect(svgIcon('missing')).toBe('');
    // The table is shared by the whole module, so the added key is removed to keep the other
    // cases' counts and markup checks true.
    delete Resources.svg.ICON_TEST_ADDED;
  });
});
