// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { startStandin, type Standin } from './server';

let standin: Standin | undefined;
afterEach(async () => {
  // The optional call covers a test whose server failed to start; clearing the variable afterwards
  // keeps a closed server from being closed again.
  await standin?.close();
  standin = undefined;
});

const post = (s: Standin, path: string, body = '') =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });

describe('stand-in', () => {
  it('answers a script from its fixture and records the request', async () => {
    standin = await startStandin();
    const res = await post(standin, '/custom_api/api_config_get_sovin.php', 'brand=sovin&tags[]=1');
    expect(((await res.json()) as { success: string }).success).toBe('true');
    // The field sent as tags[] is recorded as tags, without the brackets, and is an array even
    // with a single value.
    expect(standin.requests[0]).toMatchObject({ script: 'api_config_get_sovin', fields: { tags: ['1'] } });
  });

  it('answers scripts in subfolders by their file name', async () => {
    standin = await startStandin();
    const res = await post(standin, '/custom_api/widgets/api_config_get_sovin.php', 'brand=sovin');
    expect(res.status).toBe(200);
    expect(standin.requests[0]?.script).toBe('api_config_get_sovin');
  });

  it('draws a picture for a media file the fixtures name but nobody drew, and 404s the rest', async () => {
    standin = await startStandin();
    const pic = await fetch(`${standin.url}/__dev/media/shows/none-such.jpg`);
    expect(pic.status).toBe(200);
    // The drawn picture is SVG although the path ends in .jpg, so the content type must follow the
    // data and not the extension.
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
    expect((await fetch(`${standin.url}/__dev/media/`)).status).toBe(404);
    expect((await fetch(`${standin.url}/__dev/nothing.js`)).status).toBe(404);
  });

  // Two of the modes still answer 200, so a client that looks only at the status would miss them;
  // the body has to be checked too.
  it.each([
    ['http500', 500],
    ['nonjson', 200],
    ['false', 200],
  ] as const)('failure mode %s', async (mode, status) => {
    standin = await startStandin();
    standin.setMode({ mode });
    const res = await post(standin, '/agoralis_api_v2/api_config_get_sovin.php');
    expect(res.status).toBe(status);
    const text = await res.text();
    // The else branch covers both http500 and nonjson: neither body may parse as JSON.
    if (mode === 'false') expect(JSON.parse(text)).toMatchObject({ success: 'false' });
    else expect(() => JSON.parse(text)).toThrow();
  });

  it('drops the connection when down, and only for the scripts named', async () => {
    standin = await startStandin();
    standin.setMode({ mode: 'down', scripts: ['api_config_get_sovin'] });
    await expect(post(standin, '/custom_api/api_config_get_sovin.php')).rejects.toThrow();
    // A 404 is still an answer, which shows that scripts outside the list are not dropped.
    expect((await post(standin, '/custom_api/no_such_script.php')).status).toBe(404);
  });
});

describe('malformed requests', () => {
  /** Sends one raw request line and gives the status code of the answer (0: no answer). */
  function raw(s: Standin, target: string, method = 'GET', body = ''): Promise<number> {
    // A bare socket sends the target exactly as written, where fetch would normalise or reject
    // targets such as "*". "Connection: close" makes the server end the socket after its answer,
    // and that close event settles the promise. After an error the promise is already settled with
    // 0, so the later close changes nothing.
    return new Promise((done) => {
      const socket = connect(s.port, '127.0.0.1', () => {
        socket.write(
          `${method} ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      socket.on('close', () => done(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
      socket.on('error', () => done(0));
    });
  }

  it('answers each with an error of its own and keeps serving', async () => {
    standin = await startStandin({ distDir: 'dist' });
    const cases: Array<[string, string, string?]> = [
      ['GET', '/__dev/media/x%zz.svg'],
      ['GET', '//'],
      ['GET', '///etc/passwd'],
      ['GET', '/%'],
      ['GET', '/shows/%E0%A4%A'],
      ['GET', '/custom_api/api_%zz.php'],
      ['POST', '/custom_api/api_config_get_sovin.php?x=%zz', 'brand=%zz&a[=1'],
      ['POST', '/__standin/mode', '{not json'],
      ['GET', 'http://elsewhere.example/'],
      ['GET', '*'],
    ];
    for (const [method, target, body] of cases) {
      const status = await raw(standin, target, method, body);
      // The target is compared along with the result so that a failure names the request that
      // caused it. No answer counts as 0 and falls outside the range.
      expect([target, status >= 200 && status < 600]).toEqual([target, true]);
    }
    // The loop accepts any status; these two targets must be refused as bad requests.
    expect(await raw(standin, '/__dev/media/x%zz.svg')).toBe(400);
    expect(await raw(standin, '//')).toBe(400);
    // A normal request to the same server comes last, to show that it survived all the malformed
    // ones.
    const res = await post(standin, '/custom_api/api_config_get_sovin.php', 'brand=sovin');
    expect(res.status).toBe(200);
  });
});
