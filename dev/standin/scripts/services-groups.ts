// User lists and groups: joining by code, leaving, creating, and the managers' changes (a member
// who manages neither the group nor the platform is refused).
import type { ScriptContext } from '../server';
import type { StandinState, StandinUser } from '../state';
import { contentStore } from './content';
import { legacyEscaped, legacyUnescaped } from './legacyText';
import {
  NOT_ALLOWED,
  NOT_LOGGED_IN,
  isAdmin,
  listOf,
  newId,
  num,
  ok,
  page,
  publicUser,
  refuse,
  signedIn,
  store,
  text,
  userById,
  type Rec,
} from './services-shared';

/**
 * Flags and numbers are kept as strings, so they must be compared with 'true' and not tested for
 * truthiness. A blank or "0" list_max means no limit.
 */
interface GroupRecord extends Rec {
  list_id: string;
  list_code: string;
  list_max: string;
  list_private: string;
  list_active: string;
  managers: string[];
  /** Member id → user level. */
  members: Record<string, string>;
}

interface GroupsData {
  lists: GroupRecord[];
  /**
   * Group id → ids of the content items discussed in that group.
   */
  discussions: Record<string, string[]>;
}

/**
 * The first call copies the fixture into the state and later calls return that same object, so
 * handlers save a change simply by altering the records in place.
 */
const groupsData = (s: StandinState) => store<GroupsData>(s, 'services.groups', 'services/groups');

type Handler = (ctx: ScriptContext, user: StandinUser) => unknown;
/**
 * Wraps a handler so that it runs only with a signed-in user; without one the refusal is returned
 * and the handler is never called.
 */
const member =
  (handler: Handler) =>
  (ctx: ScriptContext): unknown => {
    const user = signedIn(ctx);
    return user ? handler(ctx, user) : refuse(NOT_LOGGED_IN);
  };

/** The group as the platform sends it to this viewer. */
function groupOut(s: StandinState, g: GroupRecord, viewer: StandinUser | undefined): Rec {
  // The raw manager and member maps stay out of the reply and are replaced by the count, flags and
  // user records worked out below.
  const { managers, members, ...rest } = g;
  const id = viewer ? String(viewer.user_id) : '';
  // The count takes every member id, while the user list skips ids that have no user record, so
  // num_users can be larger than the list.
  return {
    ...rest,
    num_users: String(Object.keys(members).length),
    user_joined: id in members ? 'true' : 'false',
    user_is_manager: managers.includes(id) ? 'true' : 'false',
    user_level: members[id] ?? '0',
    users: Object.keys(members)
      .map((m) => userById(s, m))
      .filter((u): u is StandinUser => !!u)
      .map(publicUser),
  };
}

/**
 * A deactivated group counts as not found. The id goes through String first because text() turns a
 * number into blank: 12 becomes "12" and can match.
 */
function findGroup(s: StandinState, id: unknown): GroupRecord | undefined {
  return groupsData(s).lists.find((g) => g.list_id === text(String(id ?? '')) && g.list_active === 'true');
}

/**
 * A private group is seen by its members and by platform admins. The managers list is not
 * consulted, so a manager sees it by also being a member.
 */
function visible(g: GroupRecord, viewer: StandinUser | undefined): boolean {
  return g.list_private !== 'true' || (!!viewer && (String(viewer.user_id) in g.members || isAdmin(viewer)));
}

const manages = (g: GroupRecord, u: StandinUser) => g.managers.includes(String(u.user_id)) || isAdmin(u);

/**
 * Changes the group in place, and absent fields keep their value. A blank name is ignored, so a
 * group cannot lose its name, whereas a blank description or image clears the old one. For privacy
 * only the texts 'true' and '1' switch it on; any other value sent switches it off.
 */
function applyFields(g: GroupRecord, f: Rec): void {
  if (text(f.list_name)) g.list_name = legacyEscaped(text(f.list_name));
  if (f.list_description !== undefined) g.list_description = legacyEscaped(text(f.list_description));
  if (f.list_image !== undefined) g.list_image = text(f.list_image);
  if (f.list_private !== undefined)
    g.list_private = f.list_private === 'true' || f.list_private === '1' ? 'true' : 'false';
}

/**
 * The search text must already be in lower case, as only the group's side is lowered here. Blank
 * text matches every group.
 */
function matches(g: GroupRecord, search: string): boolean {
  if (!search) return true;
  return `${legacyUnescaped(g.list_name)} ${legacyUnescaped(g.list_description)}`
    .toLowerCase()
    .includes(search);
}

export const scripts = {
  api_userlist_listUsersLists: member((ctx, user) => {
    // No check of visibility is needed, since a member may see a private group.
    const mine = groupsData(ctx.state).lists.filter(
      (g) => g.list_active === 'true' && String(user.user_id) in g.members,
    );
    return ok({ list: mine.map((g) => groupOut(ctx.state, g, user)) });
  }),

  api_groups_get(ctx: ScriptContext) {
    const viewer = signedIn(ctx);
    const search = text(ctx.fields.search).toLowerCase();
    // Filtering comes before paging, so hidden groups neither take up places on a page nor leave
    // gaps.
    const list = groupsData(ctx.state).lists.filter(
      (g) => g.list_active === 'true' && visible(g, viewer) && matches(g, search),
    );
    // Page 2 with 5 per page gives entries 6 to 10; missing or invalid values fall back to page 1
    // and 10 entries.
    return ok({
      groups: page(list, ctx.fields.page_num, ctx.fields.per_page).map((g) => groupOut(ctx.state, g, viewer)),
    });
  },

  api_groups_list: member((ctx, user) => {
    const list = groupsData(ctx.state).lists.filter(
      (g) => g.list_active === 'true' && String(user.user_id) in g.members,
    );
    return ok({ groups: list.map((g) => groupOut(ctx.state, g, user)) });
  }),

  api_groups_search(ctx: ScriptContext) {
    const viewer = signedIn(ctx);
    const search = text(ctx.fields.search).toLowerCase();
    // Unlike api_groups_get, a blank search is refused here instead of matching everything, and
    // the matches come back unpaged.
    if (!search) return refuse('Please enter a group name to search for.');
    const list = groupsData(ctx.state).lists.filter(
      (g) => g.list_active === 'true' && visible(g, viewer) && matches(g, search),
    );
    return ok({ search: list.map((g) => groupOut(ctx.state, g, viewer)) });
  },

  api_group_get(ctx: ScriptContext) {
    const viewer = signedIn(ctx);
    const g = findGroup(ctx.state, ctx.fields.list_id);
    // A private group gets the same answer as a missing one, so the reply does not reveal that it
    // exists.
    if (!g || !visible(g, viewer)) return refuse('That group does not exist.');
    return ok({ group: groupOut(ctx.state, g, viewer) });
  },

  api_group_join: member((ctx, user) => {
    // Codes are compared in upper case, so "g20001" finds "G20001"; a stored code with lower-case
    // letters would never match.
    const code = text(ctx.fields.list_code).toUpperCase();
    if (!code) return refuse('Please enter the group code.');
    // Visibility is not tested, because the code itself is what admits someone to a private group.
    const g = groupsData(ctx.state).lists.find((x) => x.list_active === 'true' && x.list_code === code);
    if (!g) return refuse('No group has that code.');
    const id = String(user.user_id);
    // Joining again changes nothing and succeeds even when the group is full; the current level is
    // kept.
    if (!(id in g.members)) {
      // With a list_max of "3", the third member still gets in and the fourth is refused.
      if (num(g.list_max) > 0 && Object.keys(g.members).length >= num(g.list_max))
        return refuse('This group is full.');
      g.members[id] = text(ctx.fields.user_level) || '1';
    }
    return ok({ group: groupOut(ctx.state, g, user) });
  }),

  api_group_leave: member((ctx, user) => {
    const g = findGroup(ctx.state, ctx.fields.list_id);
    if (!g) return refuse('That group does not exist.');
    // Without a remove_id the caller is the one leaving; taking out somebody else needs the right
    // to manage the group.
    const leaving = text(ctx.fields.remove_id) || String(user.user_id);
    if (leaving !== String(user.user_id) && !manages(g, user)) return refuse(NOT_ALLOWED);
    if (!(leaving in g.members)) return refuse('That member is not in this group.');
    delete g.members[leaving];
    // Management is dropped together with membership, or the former member would still pass
    // manages and could go on changing the group.
    g.managers = g.managers.filter((m) => m !== leaving);
    return ok({ group: groupOut(ctx.state, g, user) });
  }),

  api_group_create: member((ctx, user) => {
    if (!text(ctx.fields.list_name)) return refuse('Please give the group a name.');
    const id = newId();
    // The creator starts as both manager and member, so the count begins at 1. Deriving the code
    // from the new id gives, for example, "G20001" for id 20001, already in the upper case that
    // joining expects.
    const g: GroupRecord = {
      list_id: id,
      list_name: '',
      list_description: '',
      list_image: '',
      list_code: `G${id}`,
      list_startdate: new Date().toISOString().slice(0, 10),
      list_max: '',
      list_private: 'false',
      list_active: 'true',
      managers: [String(user.user_id)],
      members: { [String(user.user_id)]: '2' },
    };
    // The name was checked above, so applyFields is sure to replace the blank one set here.
    applyFields(g, ctx.fields);
    groupsData(ctx.state).lists.push(g);
    return ok({ group: groupOut(ctx.state, g, user) });
  }),

  api_group_update: member((ctx, user) => {
    const g = findGroup(ctx.state, ctx.fields.list_id);
    if (!g) return refuse('That group does not exist.');
    if (!manages(g, user)) return refuse(NOT_ALLOWED);
    applyFields(g, ctx.fields);
    return ok({ group: groupOut(ctx.state, g, user) });
  }),

  api_userlist_deactivate: member((ctx, user) => {
    const g = findGroup(ctx.state, ctx.fields.list_id);
    if (!g) return refuse('That group does not exist.');
    if (!manages(g, user)) return refuse(NOT_ALLOWED);
    // The record stays in the data; every lookup here asks for an active group, so this flag alone
    // hides it from lists, searches and joining.
    g.list_active = 'false';
    return ok();
  }),

  api_group_searchUsers(ctx: ScriptContext) {
    const viewer = signedIn(ctx);
    const g = findGroup(ctx.state, ctx.fields.list_id);
    if (!g || !visible(g, viewer)) return refuse('That group does not exist.');
    const search = text(ctx.fields.search).toLowerCase();
    // Ids without a user record are skipped. The search runs over first and last name joined by a
    // space, so "ann le" can match across both, and a blank search returns every member.
    const users = Object.keys(g.members)
      .map((m) => userById(ctx.state, m))
      .filter((u): u is StandinUser => !!u)
      .filter((u) => !search || `${u.user_first_name} ${u.user_last_name}`.toLowerCase().includes(search));
    return ok({ users: users.map(publicUser), group: groupOut(ctx.state, g, viewer) });
  },

  api_content_listByUserlist(ctx: ScriptContext) {
    const viewer = signedIn(ctx);
    const g = findGroup(ctx.state, ctx.fields.list_id);
    if (!g || !visible(g, viewer)) return refuse('That group does not exist.');
    // A group without an entry has no discussions and gives an empty list. Results follow the
    // order of the content store, not that of these ids.
    const ids = groupsData(ctx.state).discussions[g.list_id] ?? [];
    // Buckets are compared by decoded name in exact case; when none are sent, nothing is filtered
    // out.
    const buckets = listOf(ctx.fields.buckets);
    const content = contentStore(ctx.state)
      .items.filter((c) => ids.includes(c.content_id))
      .filter(
        (c) => !buckets.length || c.buckets.some((b) => buckets.includes(decodeURIComponent(b.bucket_name))),
      );
    return ok({ content: content.map((c) => structuredClone(c)) });
  },
};
