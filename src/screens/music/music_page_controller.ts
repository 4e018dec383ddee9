import { categoryOf, failureReason, type MusicCategory } from './music_catalogue';
import { fetchMusicList } from '../../api/network/music_list';
import { fireAndForget } from '../../core/fire';
import { Observable } from '../../core/observable';
import type { Controller } from '../../core/registry';
import { MusicItem } from '../../models/music_item';
import type { HttpService } from '../../platform/http/types';
import { PageAdSlots } from '../ads/page_ad_slots';

export interface MusicPageDeps {
  http: HttpService;
  /** Where the music list lies, asked when the page opens (the configuration's address). */
  musicListUrl: () => string;
  timeoutMs: number;
  maxBodyBytes: number;
}

/**
 * The music catalogue of one opening of the categories page: fetched once
 * when registered, sorted into three lists that only ever grow.
 */
export class MusicPageController extends PageAdSlots implements Controller {
  readonly natureList = new Observable<MusicItem[]>([]);
  readonly cityList = new Observable<MusicItem[]>([]);
  readonly relaxList = new Observable<MusicItem[]>([]);
  readonly isLoading = new Observable(true);
  /** Why the catalogue could not be had, for the user; null while none failed. */
  readonly loadError = new Observable<string | null>(null);

  constructor(private readonly deps: MusicPageDeps) {
    super();
  }

  onInit(): void {
    this.isLoading.value = true;
    fireAndForget(this.fetchMusicDataFromAPI(), 'music list');
  }

  list(category: MusicCategory): Observable<MusicItem[]> {
    switch (category) {
      case 'nature':
        return this.natureList;
      case 'city':
        return this.cityList;
      default:
        return this.relaxList;
    }
  }

  /** The try-again control after a failure. */
  retry(): void {
    if (this.isLoading.value) return;
    fireAndForget(this.fetchMusicDataFromAPI(), 'music list');
  }

  async fetchMusicDataFromAPI(): Promise<void> {
    this.isLoading.value = true;
    this.loadError.value = null;
    try {
      const items = await fetchMusicList(this.deps.http, this.deps.musicListUrl(), {
        timeoutMs: this.deps.timeoutMs,
        maxBodyBytes: this.deps.maxBodyBytes,
      });
      const sorted: Record<MusicCategory, MusicItem[]> = { nature: [], city: [], relax: [] };
      for (const item of items) sorted[categoryOf(item)].push(item);
      for (const category of ['nature', 'city', 'relax'] as const) {
        if (sorted[category].length > 0) {
          const list = this.list(category);
          list.value = [...list.value, ...sorted[category]];
        }
      }
    } catch (e) {
      this.loadError.value = failureReason(e);
      throw e;
    } finally {
      this.isLoading.value = false;
    }
  }
}
