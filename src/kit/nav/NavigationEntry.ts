// One record of the configuration's navigation tree, as the server sends it, and the rule by which
// a bar decides whether an entry gets a link.

/** A switch as the configuration sends it (true, 1, "1" ...). */
export type EntrySwitch = boolean | number | string | null | undefined;

export interface NavigationEntry {
  /** Display text of the link. */
  name?: string;
  /** What the route or the link does ("template", "external", "login", "logout", "menu" ...). */
  type?: string;
  /** The route pattern; also the link's address. */
  path?: string;
  /** The route's name ("navigate.home"). */
  as?: string;
  /** Outside address of an "external" or "internal" child link. */
  url?: string;
  priority?: number | string;
  children?: NavigationEntry[];
  layout?: string;
  slug?: string;
  inNav?: EntrySwitch;
  inBottomNav?: EntrySwitch;
  inTopNav?: EntrySwitch;
  /** "loggedin", "loggedout" or "all"; anything else hides the entry. */
  loginMode?: string;
  requiresLogin?: EntrySwitch;
  /** Resource keys of the unselected and selected icon. */
  icon_off?: string;
  icon_on?: string;
  /** "LOGO" shows the application logo instead of an icon and name. */
  navDisplayType?: string;
  search?: { keywords?: string };
  [field: string]: unknown;
}

/** The flags that place an entry in a bar. */
export type EntryPlacement = 'inNav' | 'inBottomNav' | 'inTopNav';

/**
 * The configuration's loose "equals true": true, the number 1 and a text that reads as 1 pass;
 * the text "true" does not.
 */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return false;
}

/**
 * Whether an entry is shown in the bar of the given flag: the flag is on and `loginMode` matches
 * the log-in state exactly ("loggedin", "loggedout" or "all").
 */
export function isEntryVisible(
  entry: NavigationEntry,
  placement: EntryPlacement,
  loggedIn: boolean,
): boolean {
  if (!isSwitchOn(entry[placement])) return false;
  switch (entry.loginMode) {
    case 'all':
      return true;
    case 'loggedin':
      return loggedIn;
    case 'loggedout':
      return !loggedIn;
    default:
      return false;
  }
}
