import { MusicPageController } from './music_page_controller';
import { captureDebugLog } from '../../core/debug_log';
import { readSettings } from '../../core/settings';
import { MusicItem } from '../../models/music_item';
import { FakeHttpService, jsonResponse } from '../../platform/http/fake';
import {
  HttpBodyTooLargeError,
  HttpProtocolError,
  HttpRedirectError,
  HttpSocketError,
  HttpTimeoutError,
  type HttpResponse,
} from '../../platform/http/types';

const settings = readSettings();

// The build's own limits, unless a test sets its own.
const LIMITS = { timeoutMs: settings.requestTimeoutMs, maxBodyBytes: settings.maxBodyBytes };

const URL_ = 'http://music.test/list.json';

function track(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    title: 'T',
    hor_bg_image: 'http://img.test/h.jpg',
    music_url: 'http://audio.test/t.mp3',
    ver_bg_image: 'http://img.test/v.jpg',
    desc: 'D',
    type: 'nature',
    ...over,
  };
}

function bytes(text: string, contentType?: string): HttpResponse {
  return {
    status: 200,
    headers: contentType ? { 'content-type': contentType } : {},
    body: new TextEncoder().encode(text),
  };
}

async function load(response: HttpResponse | (() => never)) {
  const http = new FakeHttpService().on(URL_, response);
  const cnt = new MusicPageController({
    http: http,
    ...LIMITS,
    musicListUrl: () => URL_,
    timeoutMs: 1000,
  });
  let error: unknown;
  await cnt.fetchMusicDataFromAPI().catch((e: unknown) => (error = e));
  const titles = (l: MusicItem[]) => l.map((m) => m.title);
  return {
    cnt,
    http,
    error,
    nature: titles(cnt.natureList.value),
    city: titles(cnt.cityList.value),
    relax: titles(cnt.relaxList.value),
  };
}

describe('sorting the catalogue', () => {
  it.each([
    ['nature', 'nature'],
    ['city', 'city'],
    ['relax', 'relax'],
    ['Nature', 'relax'],
    ['CITY', 'relax'],
    ['', 'relax'],
    [null, 'relax'],
  ])('type %p joins the %s list', async (type, list) => {
    const r = await load(jsonResponse({ music: [track({ type, title: 'x' })] }));
    expect(r.error).toBeUndefined();
    expect({ nature: r.nature, city: r.city, relax: r.relax }).toEqual({
      nature: [],
      city: [],
      relax: [],
      [list]: ['x'],
    });
  });

  it('puts a track without a type key into relax', async () => {
    const t = track({ title: 'no type' });
    delete t.type;
    const r = await load(jsonResponse({ music: [t] }));
    expect(r.relax).toEqual(['no type']);
  });

  it('keeps document order within each list across interleaved categories', async () => {
    const types = ['nature', 'city', 'x', 'nature', 'city', 'nature', 'relax', 'city'];
    const music = types.map((type, i) => track({ type, title: `${type}${i}`, id: String(i) }));
    const r = await load(jsonResponse({ music }));
    expect(r.nature).toEqual(['nature0', 'nature3', 'nature5']);
    expect(r.city).toEqual(['city1', 'city4', 'city7']);
    expect(r.relax).toEqual(['x2', 'relax6']);
  });

  it('keeps duplicates and ignores extra keys and hor_bg_image', async () => {
    const r = await load(
      jsonResponse({
        version: 3,
        music: [track({ extra: { deep: [1] }, rating: 5 }), track()],
      }),
    );
    expect(r.error).toBeUndefined();
    expect(r.cnt.natureList.value).toEqual([
      new MusicItem('T', 'http://img.test/v.jpg', 'http://audio.test/t.mp3', 'nature', 'D'),
      new MusicItem('T', 'http://img.test/v.jpg', 'http://audio.test/t.mp3', 'nature', 'D'),
    ]);
  });

  it('ends an empty music array with three empty lists and no error', async () => {
    const r = await load(jsonResponse({ music: [] }));
    expect(r.error).toBeUndefined();
    expect([r.nature, r.city, r.relax]).toEqual([[], [], []]);
    expect(r.cnt.isLoading.value).toBe(false);
    expect(r.cnt.loadError.value).toBeNull();
  });

  it('sends one GET to the configured address', async () => {
    const r = await load(jsonResponse({ music: [] }));
    expect(r.http.requests).toEqual([URL_]);
  });
});

describe('decoding', () => {
  const doc = JSON.stringify({ music: [track({ title: 'Forêt d’été' })] });
  it.each([
    ['no content type', undefined],
    ['no charset', 'application/json'],
    ['utf-8', 'application/json; charset=UTF-8'],
  ])('reads UTF-8 with %s', async (_label, contentType) => {
    const r = await load(bytes(doc, contentType));
    expect(r.nature).toEqual(['Forêt d’été']);
  });

  it('reads ISO-8859-1 when the charset says so', async () => {
    const latin1 = Uint8Array.from(JSON.stringify({ music: [track({ title: 'Café' })] }), (c) =>
      c.charCodeAt(0),
    );
    const r = await load({
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: latin1,
    });
    expect(r.nature).toEqual(['Café']);
  });
});

describe('a catalogue that cannot be had', () => {
  const bad = (music: unknown[]) => jsonResponse({ music });
  it.each<[string, HttpResponse | (() => never), string]>([
    ['status 404', jsonResponse({ music: [track()] }, 404), 'status 404'],
    ['status 500 with a body that is not JSON', { ...bytes('oops'), status: 500 }, 'status 500'],
    [
      'no connection',
      () => {
        throw new HttpSocketError('refused');
      },
      'no connection',
    ],
    [
      'time limit',
      () => {
        throw new HttpTimeoutError(1000);
      },
      'did not answer in time',
    ],
    [
      'an address the client refused',
      () => {
        throw new HttpProtocolError('not a URL');
      },
      'not usable',
    ],
    [
      'a redirect loop',
      () => {
        throw new HttpRedirectError('more than 20 redirects');
      },
      'an address it cannot load',
    ],
    [
      'a body over the limit',
      () => {
        throw new HttpBodyTooLargeError(8);
      },
      'too large',
    ],
    ['a body that is not JSON', bytes('<html>'), 'damaged'],
    [
      'invalid UTF-8',
      { status: 200, headers: {}, body: Uint8Array.of(0x7b, 0xff, 0x7d) },
      'damaged',
    ],
    ['no music key', jsonResponse({ songs: [] }), 'damaged'],
    ['music not a list', jsonResponse({ music: {} }), 'damaged'],
    ['a top level list', jsonResponse([track()]), 'damaged'],
    ['an element that is not an object', bad([track(), 'x']), 'damaged'],
    ['an id that is a number', bad([track(), track({ id: 7 })]), 'damaged'],
    ['a title that is a list', bad([track({ title: ['a'] })]), 'damaged'],
    ['a boolean music_url', bad([track({ music_url: true })]), 'damaged'],
  ])('%s: no track at all, loading ends, the reason is kept', async (_label, response, reason) => {
    const r = await load(response);
    expect(r.error).toBeInstanceOf(Error);
    expect([r.nature, r.city, r.relax]).toEqual([[], [], []]);
    expect(r.cnt.isLoading.value).toBe(false);
    expect(r.cnt.loadError.value?.toLowerCase()).toContain(reason);
  });

  it('fails a non-200 answer with "Unable to retrieve posts."', async () => {
    const r = await load(jsonResponse({ music: [] }, 404));
    expect((r.error as Error).message).toBe('Unable to retrieve posts.');
  });

  it('names the key and the type found when an element is bad', async () => {
    const r = await load(jsonResponse({ music: [track({ id: 7 })] }));
    expect(r.error).toBeInstanceOf(TypeError);
    expect((r.error as Error).message).toBe('"id" holds a number where a text or null is required');
  });

  it.each([
    '',
    'ftp://music.test/list.json',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'http://user:secret@music.test/list.json',
    'https://music.test@evil.test/list.json',
  ])('never fetches the address %p', async (address) => {
    const http = new FakeHttpService();
    const cnt = new MusicPageController({ http: http, ...LIMITS, musicListUrl: () => address });
    await expect(cnt.fetchMusicDataFromAPI()).rejects.toThrow();
    expect(http.requests).toEqual([]);
    expect(cnt.loadError.value).toContain('not usable');
  });
});

it('fetches an address with spaces around it, trimmed, within the body limit it is given', async () => {
  const seen: number[] = [];
  const http = new FakeHttpService().on(URL_, () => jsonResponse({ music: [track()] }));
  const get = http.get.bind(http);
  http.get = (url, options) => {
    seen.push(options?.maxBodyBytes ?? -1);
    return get(url, options);
  };
  const cnt = new MusicPageController({
    http: http,
    ...LIMITS,
    musicListUrl: () => ` ${URL_}\n`,
    maxBodyBytes: 77,
  });
  await cnt.fetchMusicDataFromAPI();
  expect(http.requests).toEqual([URL_]);
  expect(seen).toEqual([77]);
  expect(cnt.natureList.value).toHaveLength(1);
});

describe('lifecycle', () => {
  it('onInit starts loading at once, and a failure only reaches the debug log', async () => {
    const log = captureDebugLog();
    const http = new FakeHttpService();
    const cnt = new MusicPageController({ http: http, ...LIMITS, musicListUrl: () => URL_ });
    cnt.onInit();
    expect(cnt.isLoading.value).toBe(true);
    expect(http.requests).toEqual([URL_]);
    await new Promise((r) => setTimeout(r, 0));
    expect(cnt.isLoading.value).toBe(false);
    expect(log.lines.join('\n')).toContain('Unable to retrieve posts.');
    log.stop();
  });

  it('tries again after a failure and then fills the lists', async () => {
    let status = 503;
    const http = new FakeHttpService().on(URL_, () =>
      jsonResponse({ music: [track({ type: 'city', title: 'c' })] }, status),
    );
    const cnt = new MusicPageController({ http: http, ...LIMITS, musicListUrl: () => URL_ });
    await cnt.fetchMusicDataFromAPI().catch(() => undefined);
    expect(cnt.loadError.value).not.toBeNull();
    status = 200;
    cnt.retry();
    expect(cnt.isLoading.value).toBe(true);
    expect(cnt.loadError.value).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(cnt.cityList.value.map((m) => m.title)).toEqual(['c']);
    expect(cnt.isLoading.value).toBe(false);
  });

  it('keeps the observable list itself and replaces its value as it grows', async () => {
    const http = new FakeHttpService().on(URL_, jsonResponse({ music: [track()] }));
    const cnt = new MusicPageController({ http: http, ...LIMITS, musicListUrl: () => URL_ });
    const list = cnt.natureList;
    const seen: number[] = [];
    list.subscribe(() => seen.push(list.value.length));
    await cnt.fetchMusicDataFromAPI();
    expect(cnt.list('nature')).toBe(list);
    expect(seen).toEqual([1]);
  });
});
