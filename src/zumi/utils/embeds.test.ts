import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServer, Settings } from '../services';
import { provideForTest } from '../testing/services';
import { IFRAMENUM, ag_embed, vimeoEmbed, youtubeEmbed } from './embeds';

beforeEach(() => {
  // With no hosts in CONFIG, the players fall back to their default hosts unless a test provides
  // others.
  provideForTest(Settings, { CONFIG: {}, LANG: {} });
});

describe('video embeds', () => {
  it('builds the three wrappers around a full-screen frame with an encoded id', () => {
    const outer = youtubeEmbed('dQw4"><script>x</script>');
    expect(outer.className).toBe('youtube_wrapper');
    const inner = outer.querySelector('.youtube_inner > .youtube_most_inner')!;
    const frame = inner.querySelector('iframe')!;
    expect(inner.children).toHaveLength(1);
    expect(frame.name).toBe('iframe-listener');
    expect(frame.allowFullscreen).toBe(true);
    // The attribute is compared as written; quotes, angle brackets and the slash are
    // percent-encoded, so the id can end neither the path segment nor the markup.
    expect(frame.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/dQw4%22%3E%3Cscript%3Ex%3C%2Fscript%3E?rel=0&showinfo=0&enablejsapi=1',
    );
    expect(outer.querySelector('script')).toBeNull();
  });

  it('keeps a path-changing id inside the path segment', () => {
    // Unencoded, the dots and slashes would climb out of /video/, and ? and # would start a query
    // and a fragment.
    const frame = vimeoEmbed('../../evil?x=1#y').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.vimeo.com/video/..%2F..%2Fevil%3Fx%3D1%23y');
    expect(frame.title).toBe('{video_title}');
    expect(frame.frameBorder).toBe('0');
    expect(frame.allowFullscreen).toBe(true);
    expect(frame.closest('.vimeo_wrapper > .vimeo_inner > .vimeo_most_inner')).not.toBeNull();
  });

  it('takes the hosts from the settings, but only web addresses', () => {
    provideForTest(Settings, {
      CONFIG: {
        YOUTUBE_EMBED_HOST: 'https://www.youtube-nocookie.com/',
        VIMEO_PLAYER_HOST: 'javascript:alert(1)',
      },
      LANG: {},
    });
    // The configured host ends in a slash, which is trimmed before "/embed/" is added; otherwise
    // the path would start with two.
    expect(youtubeEmbed('a').querySelector('iframe')!.src).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/a\?/,
    );
    // A setting that is not an http or https address is ignored, leaving the default host.
    expect(vimeoEmbed('a').querySelector('iframe')!.src).toBe('https://player.vimeo.com/video/a');
  });
});

describe('ag_embed', () => {
  let box: HTMLElement;
  beforeEach(() => {
    box = document.createElement('div');
    box.innerHTML =
      '<div class="agoralis_embeddable" type="quiz" data="12&x=1">old</div>' +
      '<div class="agoralis_embeddable" type="poll" data="13"></div><p class="keep">text</p>';
    // A frame has a `contentWindow` only while it is in a document, and the message tests need one
    // as the event source.
    document.body.append(box);
    provideForTest(PlatformServer, { platformServerOrigin: () => 'https://api.sovin.example' });
  });

  function frames(): HTMLIFrameElement[] {
    return [...box.querySelectorAll('iframe')];
  }

  it('gives 0 and changes nothing without embeddable elements', () => {
    const empty = document.createElement('div');
    empty.innerHTML = '<p>plain</p>';
    // The count is checked before the address, so an empty container returns early and gets no
    // message listener.
    expect(ag_embed('https://api.sovin.example/embed/', 5, 'tok', '/s.css', empty)).toBe(0);
    expect(empty.innerHTML).toBe('<p>plain</p>');
  });

  it('puts numbered frames in place, with the user id and token for the platform server', () => {
    // The counter is shared by the whole module and the import is a live binding, so the starting
    // value has to be copied before the call advances it.
    const first = IFRAMENUM;
    // Port 443 is the https default, so this address has the same origin as the platform server
    // and gets the login fields, while the frame's address keeps the port as written.
    expect(ag_embed('https://api.sovin.example:443/embed/', 5, 'tok&en', '/s.css?v=1', box)).toBe(2);
    const [a, b] = frames();
    expect(a!.id).toBe(String(first));
    expect(b!.id).toBe(String(first + 1));
    expect(a!.className).toBe('agoralis_embeddable');
    expect(a!.style.width).toBe('100%');
    expect(a!.getAttribute('src')).toBe(
      'https://api.sovin.example:443/embed/?user_id=5&token=tok%26en&type=quiz&data=12%26x%3D1' +
        '&stylesheet=%2Fs.css%3Fv%3D1&timestamp=1984988&source=site',
    );
    expect(box.querySelector('.keep')).not.toBeNull();
    expect(box.textContent).not.toContain('old');
  });

  // Each address differs from the platform server's origin in one respect: another host, http for
  // https, another port, and a host that merely begins with the server's name. The last would pass
  // a plain prefix comparison.
  it.each([
    'https://embed.other.example/q',
    'http://api.sovin.example/q',
    'https://api.sovin.example:8443/q',
    'https://api.sovin.example.evil.example/q',
  ])('sends no user id or token to %s', (address) => {
    ag_embed(address, 5, 'tok', '/s.css', box);
    const src = frames()[0]!.getAttribute('src')!;
    expect(src).not.toMatch(/user_id|token/);
    expect(src).toContain('type=quiz&data=12%26x%3D1&stylesheet=');
  });

  it('makes no frame of an unsafe address', () => {
    // The result counts the placeholders found, not the frames made, so a refused address still
    // gives 2.
    expect(ag_embed('javascript:alert(1)//', 5, 'tok', '/s.css', box)).toBe(2);
    expect(frames()).toHaveLength(0);
  });

  it("takes messages only from a frame's own window and origin", () => {
    const onMessage = vi.fn();
    ag_embed('https://api.sovin.example/embed/', 5, 'tok', '/s.css', box, onMessage);
    const [frame] = frames();
    const source = frame!.contentWindow!;
    const send = (data: unknown, origin: string, from: Window | null): void => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: from }));
    };
    // Right window but wrong origin; the next two have the right origin but a source that is not
    // the frame's window. A null source must not match either.
    send({ height: 321.4 }, 'https://evil.example', source);
    send({ height: 999 }, 'https://api.sovin.example', window);
    send({ height: 999 }, 'https://api.sovin.example', null);
    expect(onMessage).not.toHaveBeenCalled();
    expect(frame!.style.height).toBe('');
    send({ height: 321.4 }, 'https://api.sovin.example', source);
    // Heights are rounded up, 321.4 to 322, so the last fraction of a pixel is not cut off; the
    // handler still gets the raw 321.4.
    expect(frame!.style.height).toBe('322px');
    expect(onMessage).toHaveBeenCalledWith({ height: 321.4 }, frame);
  });

  it('scrolls to an anchor of the page when a frame follows an in-page link', () => {
    ag_embed('https://api.sovin.example/embed/', 5, 'tok', '/s.css', box);
    const target = document.createElement('h2');
    target.id = 'rules';
    document.body.append(target);
    const scroll = vi.fn();
    // The spy sits on this element itself, so it is called only if the text after the # found this
    // very id.
    target.scrollIntoView = scroll;
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { inPageLink: '#rules' },
        origin: 'https://api.sovin.example',
        source: frames()[0]!.contentWindow,
      }),
    );
    expect(scroll).toHaveBeenCalled();
  });
});
