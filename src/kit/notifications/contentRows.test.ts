/*
 * Checks the two content cards by building real rows from server-style records and inspecting the
 * resulting DOM. Each test calls card, which parses a record into Content, initializes a row and
 * attaches its element, then clicks or presses parts and reads the outcome from the element, the
 * content or the fake app. The fake app is created anew before each test and records requests,
 * tracked events, messages and opened panels. Requests stay pending until a test answers them, so
 * the state before and after a reply can be checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearTweenLog, setInstant, tweenLog } from '../../zumi/tween';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { User } from '../../platform/model/User';
import { click, fakeListApp, press, type FakeListApp } from '../list/testing/fakeListApp';
import type { ListRowParams } from '../list/types';
import { BaseContentRow } from './BaseContentRow';
import { BaseUserContentRow } from './BaseUserContentRow';

let app: FakeListApp;
// The fake app must exist before card runs, because building a row already asks for the session,
// images and resources. The tween log is cleared so a test sees only its own animations.
beforeEach(() => {
  setInstant(true);
  clearTweenLog();
  app = fakeListApp();
});
afterEach(() => {
  setInstant(false);
});

/**
 * A record in the server's form: ids and flags are strings and the name is percent-encoded. The
 * expectations below show the parsed form, such as the number 1501 and "Parachute Praise Night".
 * The markup in the teaser is there to prove that it stays text.
 */
const FULL: ContentRecord = {
  content_id: '1501',
  content_name: 'Parachute%20Praise%20Night',
  content_image: 'events/summer_jam.jpg',
  content_social_description: 'Tickets <b>on sale</b> now at nuvafm.example.test',
  content_date_literal_released: '3 days ago',
  author: {
    user_id: '2817',
    user_firstname: 'Mereana',
    user_lastname: 'Tane',
    user_icon: 'users/mereana.jpg',
  },
  actions: [{ action_id: '2', action_name: 'Favourite', user_completed: '0' }],
};

/**
 * Builds one attached card. The extra parameters come last and so override the defaults, and kind
 * selects the row class to test.
 */
function card(record: ContentRecord, extra: Partial<ListRowParams<Content>> = {}, kind = BaseContentRow) {
  const content = new Content();
  // The record is cloned so that nothing done to it in one test can reach the shared FULL
  // constant.
  content.initialize(structuredClone(record));
  const onViewPost = vi.fn();
  const row = new kind();
  row.initialize({ content, linkify: false, accessPress: () => {}, onViewPost, ...extra });
  const el = row.getDiv()!;
  document.body.appendChild(el);
  // The search is limited to this card, since a test may attach two cards with the same part ids.
  // It returns undefined for a missing part, which the absence checks use.
  const part = (id: string) => [...el.querySelectorAll<HTMLElement>('[id]')].find((e) => e.id === id);
  return { row, el, content, onViewPost, part };
}

describe('BaseContentRow', () => {
  it('builds the card: author, favourite, image, name, teaser as text and the footer', () => {
    const { el, part } = card(FULL);
    expect(el.id).toBe('1501');
    expect(el.className).toBe('content_div');
    expect(part('username')!.textContent).toBe('Mereana Tane');
    expect(part('main_profile_container')!.style.backgroundImage).toContain(
      'https://images.example.test/users/mereana.jpg',
    );
    expect(part('like_btn')!.getAttribute('src')).toBe('assets/ui/Icon_Favorite.svg');
    expect(part('content_image_img')!.getAttribute('src')).toBe(
      'https://images.example.test/events/summer_jam.jpg',
    );
    expect(part('content_image')!.getAttribute('aria-label')).toBe('Go to Parachute Praise Night article');
    expect(part('content_name')!.textContent).toBe('Parachute Praise Night');
    expect(el.querySelector('.content_desc')!.textContent).toBe(
      'Tickets <b>on sale</b> now at nuvafm.example.test',
    );
    // Together with the text check above, this shows the tags were kept as characters and not
    // parsed into an element.
    expect(el.querySelector('.content_desc b')).toBeNull();
    expect(el.querySelector('.dateSpan')!.textContent).toBe('Posted 3 days ago');
    expect(el.querySelector('.moreText')!.textContent).toBe('Read More');
  });

  it('without an author the top block is empty; without an image there is no image block', () => {
    const { part } = card({ content_id: '7', content_name: 'Blurb' });
    expect(part('top_container')!.children).toHaveLength(0);
    expect(part('image_container')!.children).toHaveLength(0);
    expect(part('content_image')).toBeUndefined();
  });

  it('without a favourite action the buttons block is empty and there is no favourite button', () => {
    const { part } = card({ ...FULL, actions: [] });
    // The first child is the empty holder from authorButtons: the block stays, with nothing in it.
    expect(part('author_buttons_container')!.children[0]!.children).toHaveLength(0);
    expect(part('like_btn')).toBeUndefined();
  });

  it('the author opens the member panel; my own content is marked as mine', () => {
    // The spy goes on the prototype because myPost is called during initialize, before the test
    // has a row to spy on.
    const myPost = vi.spyOn(BaseContentRow.prototype, 'myPost');
    // The user gets the author's id, 2817, before the card is built, because the comparison
    // happens only once, in setupDiv.
    app.CurrentUser.initialize({ user_id: '2817', user_token: 'abc' });
    const { part, content } = card(FULL);
    expect(myPost).toHaveBeenCalledTimes(1);
    click(part('username_container'));
    press(part('username_container'));
    // One click and one key press must give exactly two calls, so neither input is lost or counted
    // twice.
    expect(app.viewUserPanel).toHaveBeenCalledTimes(2);
    expect(app.viewUserPanel).toHaveBeenCalledWith({ user: content.Author, type: 2, link: 1501 });
    expect(content.Author).toBeInstanceOf(User);
  });

  it.each([
    ['the name', 'content_name'],
    ['the image', 'content_image'],
  ])('opening %s tracks "View Post" and hands the content to the list', (_name, id) => {
    const { part, onViewPost, row, content } = card(FULL);
    click(part(id));
    expect(app.trackEvent).toHaveBeenCalledWith('View Post', 'View Post', '1501');
    expect(onViewPost).toHaveBeenCalledWith(content, row);
  });

  it('the footer opens the content too, by click or from the keyboard on "Read More"', () => {
    const { el, onViewPost } = card(FULL);
    // The date has no listener of its own; the click reaches the footer by bubbling.
    click(el.querySelector('.dateSpan'));
    press(el.querySelector('.moreText'));
    expect(onViewPost).toHaveBeenCalledTimes(2);
  });

  it('the favourite toggle flips at once, posts the action and pops the button', () => {
    const { part, content } = card(FULL);
    const like = part('like_btn')!;
    click(like);
    // No reply has been given yet, so these checks prove that the flag and icon change before the
    // server answers.
    expect(content.GetActionById(2)!.UserCompleted).toBe(true);
    expect(like.getAttribute('src')).toBe('assets/ui/Icon_Favorited.svg');
    expect(like.getAttribute('aria-pressed')).toBe('true');
    const request = app.mApi.last();
    expect(request.script).toBe('api_action_complete.php');
    expect(request.fields).toEqual({ content_id: 1501, action_id: 2 });
    const pop = tweenLog().find((r) => r.target === like);
    expect(pop).toMatchObject({
      kind: 'fromTo',
      duration: 0.65,
      ease: 'power3.out',
      from: { scale: 1.35 },
      props: { scale: 1 },
    });
    // After the accepted reply the flag is still true, so the next click turns it off and posts
    // the opposite script.
    request.reply({ success: 'true' });
    click(like);
    expect(app.mApi.last().script).toBe('api_action_uncomplete.php');
    expect(like.getAttribute('src')).toBe('assets/ui/Icon_Favorite.svg');
  });

  it('a favourite the server does not record is turned back and the user is told', () => {
    const { part, content } = card(FULL);
    click(part('like_btn'));
    // The click set the flag to true; the failure must return it to false, restore the plain icon
    // and show the message.
    app.mApi.last().fail();
    expect(content.GetActionById(2)!.UserCompleted).toBe(false);
    expect(part('like_btn')!.getAttribute('src')).toBe('assets/ui/Icon_Favorite.svg');
    expect(app.showTextMessage).toHaveBeenCalledWith('Whoops, Something Went Wrong!');
  });

  it('with linkify on, addresses in the teaser become links', () => {
    const { el } = card(
      { ...FULL, content_social_description: 'Tickets at https://nuvafm.example.test/tickets' },
      { linkify: true },
    );
    expect(el.querySelector('.content_desc a')?.getAttribute('href')).toBe(
      'https://nuvafm.example.test/tickets',
    );
    // The control case: card passes linkify as false by default, and the teaser then holds no
    // link.
    expect(card(FULL).el.querySelector('.content_desc a')).toBeNull();
  });
});

describe('BaseUserContentRow', () => {
  it('is the card without the name line', () => {
    const { part, el } = card(FULL, {}, BaseUserContentRow);
    expect(part('content_name')).toBeUndefined();
    // With the name line gone, the teaser block comes first in the body; the footer check below
    // shows that the inherited setup still ran.
    expect(part('content_body')!.children[0]!.id).toBe('content_text');
    expect(el.querySelector('.moreText')).not.toBeNull();
  });
});
