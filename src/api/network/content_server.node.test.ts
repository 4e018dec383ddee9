import { decodeBody } from './decode';
import { parseMusicList } from './music_list';
import { NetworkAPICall } from './network';
import { startContentServer, type ContentServer, type Fault } from '../../../backend/server';
import { captureDebugLog } from '../../core/debug_log';
import { createFetchHttp, type RedirectFollower } from '../../platform/http/fetch_http';
import { AppException } from '../../utils/exception/exception';

// Both documents through the real content server, with redirects followed by this code
// hop by hop (the phone) and by the fetch itself (the browser).

let server: ContentServer;
beforeAll(async () => {
  server = await startContentServer({ port: 0 });
});
afterEach(() => server.reset());
afterAll(() => server.close());

const SERVED = { status: 'served', data: {}, ads_data: {} };
const MB = 1024 * 1024;

function api(
  follower: RedirectFollower,
  options: { timeoutMs?: number; maxBodyBytes?: number } = {},
) {
  return new NetworkAPICall(createFetchHttp(fetch, follower), {
    baseUrl: server.url,
    timeoutMs: options.timeoutMs ?? 3000,
    maxBodyBytes: options.maxBodyBytes ?? 8 * MB,
  });
}

async function failure(call: NetworkAPICall) {
  const log = captureDebugLog();
  try {
    await call.get();
  } catch (e) {
    log.stop();
    if (!(e instanceof AppException)) throw e;
    return { code: e.errorCode, message: e.message, log: log.lines.join('\n') };
  }
  log.stop();
  throw new Error('get() did not fail');
}

const CODES = [301, 302, 303, 307, 308] as const;

describe.each<RedirectFollower>(['hops', 'fetch'])('redirects followed by %s', (follower) => {
  const http = createFetchHttp(fetch, follower);

  it.each(CODES.flatMap((code) => (['same', 'port'] as const).map((to) => [code, to] as const)))(
    'the configuration arrives through %i to the %s origin',
    async (code, to) => {
      server.setDocument('/ads.json', SERVED);
      server.setFault('/ads.json', { redirect: code, to });
      await expect(api(follower).get()).resolves.toEqual(SERVED);
    },
  );

  it.each(CODES)('the music list arrives through %i to another port', async (code) => {
    server.setFault('/music_list.json', { redirect: code, to: 'port' });
    const res = await http.get(`${server.url}music_list.json`, {
      timeoutMs: 3000,
      maxBodyBytes: 8 * MB,
    });
    expect(res.status).toBe(200);
    const tracks = parseMusicList(decodeBody(res.body, res.headers['content-type']));
    expect(tracks.map((t) => t.title)).toContain('Forêt d’été');
  });

  it.each<[string, Fault, RegExp]>([
    [
      'a redirect loop',
      { redirect: 302, to: 'loop' },
      /HttpRedirectError: .*(loop|could not be followed)/,
    ],
    [
      'a redirect to another scheme',
      { redirect: 301, to: 'ftp://127.0.0.1/ads.json' },
      /HttpRedirectError: .*(not http\(s\)|could not be followed)/,
    ],
  ])('%s fails as an HTTP protocol error that names it', async (_name, fault, logged) => {
    server.setFault('/ads.json', fault);
    const f = await failure(api(follower));
    expect([f.code, f.message]).toEqual([103, "Couldn't find the requested data"]);
    expect(f.log).toMatch(logged);
  });

  it('counts every hop against the one time limit', async () => {
    // Each hop answers 100 ms late: a loop runs into the limit before the hop count.
    server.setFault('/ads.json', { redirect: 307, to: 'loop', delayMs: 100 });
    const f = await failure(api(follower, { timeoutMs: 450 }));
    expect([f.code, f.message]).toEqual([102, 'The request has timed out.']);
  });

  it('refuses a body over the limit, after a redirect too, and reads one at it', async () => {
    server.setFault('/ads.json', { bigBody: 2 * MB });
    const over = await failure(api(follower, { maxBodyBytes: MB }));
    expect(over.code).toBe(105);
    expect(over.log).toContain('HttpBodyTooLargeError: the body is larger than 1048576 bytes');

    server.setDocument('/ads.json', SERVED);
    server.setFault('/ads.json', { redirect: 302, to: 'port' });
    const small = api(follower, { maxBodyBytes: JSON.stringify(SERVED, null, 2).length });
    await expect(small.get()).resolves.toEqual(SERVED);
    const smaller = api(follower, { maxBodyBytes: JSON.stringify(SERVED, null, 2).length - 1 });
    expect((await failure(smaller)).code).toBe(105);
  });
});

describe('addresses', () => {
  const http = createFetchHttp(fetch);
  const options = { timeoutMs: 3000, maxBodyBytes: 8 * MB };

  it.each([
    'http://user:secret@127.0.0.1:1/ads.json',
    'http://user@127.0.0.1:1/ads.json',
    'http://play.google.com@127.0.0.1:1/ads.json',
  ])('refuses %s without asking anyone', async (url) => {
    await expect(http.get(url.replace(':1/', `:${server.port}/`), options)).rejects.toMatchObject({
      name: 'HttpProtocolError',
      message: expect.stringContaining('user name or password'),
    });
    expect(server.requests()).toEqual([]);
  });

  it('trims spaces around an address', async () => {
    const res = await http.get(`  ${server.url}ads.json \n`, options);
    expect(res.status).toBe(200);
  });

  it('refuses a redirect to an address with a user name or password', async () => {
    server.setFault('/ads.json', { redirect: 302, to: `http://u:p@127.0.0.1:${server.port}/x` });
    await expect(http.get(`${server.url}ads.json`, options)).rejects.toMatchObject({
      name: 'HttpRedirectError',
    });
  });
});
