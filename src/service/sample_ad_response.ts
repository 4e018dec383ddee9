import { PLACEMENT_NUMBERS, type PlacementNumber } from './ad_response_model';

/** What a test changes in the sample configuration document. */
export interface SampleOptions {
  /** "adsclicklimit". */
  limit?: string;
  isAdVisible?: string;
  isAdVisibleLimit?: string;
  /** flagN; unlisted placements are on. */
  flags?: Partial<Record<PlacementNumber, boolean>>;
  /** interN; unlisted placements use AdMob. */
  inters?: Partial<Record<PlacementNumber, boolean>>;
  intergoogle?: string;
}

/** A complete, valid configuration document as the server sends it (tests and fixtures). */
export function sampleAdResponseJson(options: SampleOptions = {}): Record<string, unknown> {
  const data: Record<string, unknown> = {
    adsclicklimit: options.limit ?? '3',
    isAdVisible: options.isAdVisible ?? '2',
    isAdVisibleLimit: options.isAdVisibleLimit ?? '1',
    music_list_url: 'http://127.0.0.1:8787/music.json',
  };
  for (const n of PLACEMENT_NUMBERS) data[`flag${n}`] = options.flags?.[n] ?? true;
  for (const n of PLACEMENT_NUMBERS) data[`inter${n}`] = options.inters?.[n] ?? true;
  Object.assign(data, {
    intergoogle: options.intergoogle ?? 'ca-app-pub-3940256099942544/1033173712',
    bannergoogle: 'ca-app-pub-3940256099942544/6300978111',
    nativegoogle: 'ca-app-pub-3940256099942544/2247696110',
    openadgoogle: 'ca-app-pub-3940256099942544/9257395921',
  });
  return {
    status: 'ok',
    data,
    ads_data: {
      id: '7',
      hash_tag: '#Relax',
      title: 'Sleep better',
      image_url: 'http://127.0.0.1:8787/media/house.png',
      app_url: 'https://example.com/app',
      btn_val: 'Install',
    },
  };
}
