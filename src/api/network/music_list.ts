import { decodeBody } from './decode';
import { isJsonObject } from '../../core/json';
import { checkWebUrl } from '../../core/web_url';
import { MusicItem } from '../../models/music_item';
import type { HttpService } from '../../platform/http/types';

/** A non-200 answer to the music list request. */
export class MusicListStatusError extends Error {
  constructor(readonly status: number) {
    super('Unable to retrieve posts.');
    this.name = 'MusicListStatusError';
  }
}

/** No usable address for the music list. */
export class MusicListUrlError extends Error {
  constructor(reason: string) {
    super(`the music list address is refused: ${reason}`);
    this.name = 'MusicListUrlError';
  }
}

/**
 * Converts a decoded music list document. Every element is converted before
 * anything is returned, so one bad element fails the whole document.
 */
export function parseMusicList(text: string): MusicItem[] {
  const doc: unknown = JSON.parse(text);
  if (!isJsonObject(doc)) throw new TypeError('the music list is not a JSON object');
  const music = doc.music;
  if (!Array.isArray(music)) throw new TypeError('"music" is not a list');
  return music.map((element: unknown, i) => {
    if (!isJsonObject(element)) throw new TypeError(`track ${i + 1} is not an object`);
    return MusicItem.fromJson(element);
  });
}

export interface MusicListRequestOptions {
  timeoutMs: number;
  maxBodyBytes: number;
}

/**
 * The music list request: the tracks at `url`, in the document's order. Fails with
 * `MusicListUrlError` for an address that may not be loaded, `MusicListStatusError`
 * for an answer other than 200, the HTTP service's errors, or a TypeError/SyntaxError
 * for a damaged document.
 */
export async function fetchMusicList(
  http: HttpService,
  url: string,
  { timeoutMs, maxBodyBytes }: MusicListRequestOptions,
): Promise<MusicItem[]> {
  const address = checkWebUrl(url);
  if (!address.ok) throw new MusicListUrlError(address.reason);
  const res = await http.get(address.url, { timeoutMs, maxBodyBytes });
  if (res.status !== 200) throw new MusicListStatusError(res.status);
  return parseMusicList(decodeBody(res.body, res.headers['content-type']));
}
