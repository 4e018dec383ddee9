import { Observable } from '../../../core/observable';

/** The speed curve of a page change; `decelerate` starts fast and eases into place. */
export type PageCurve = 'decelerate' | 'linear';

export interface PageAnimation {
  page: number;
  duration: number;
  curve: PageCurve;
}

/** What the pager on screen does for its controller. */
export interface PageDriver {
  /** Moves the view to `page`; resolves once it is there. */
  animateTo(animation: PageAnimation): Promise<void>;
}

/**
 * The page controller of the home screen's vertical pager (each page fills the view, and the page
 * in view is kept).
 * registry with its owner, so every page moves the one pager through it.
 */
export class PageController {
  readonly initialPage = 0;
  /** The page in view, or the one the view is moving to. */
  readonly page: Observable<number>;

  private _driver: PageDriver | undefined;

  constructor(private readonly _pageCount = 2) {
    this.page = new Observable(this.initialPage);
  }

  /** The pager on screen hands itself over; returns the detach. */
  attach(driver: PageDriver): () => void {
    this._driver = driver;
    return () => {
      if (this._driver === driver) this._driver = undefined;
    };
  }

  /** Moves to `page`; callers start it and go on without waiting. */
  animateToPage(
    page: number,
    { duration, curve }: { duration: number; curve: PageCurve },
  ): Promise<void> {
    const target = Math.max(0, Math.min(this._pageCount - 1, Math.trunc(page)));
    this.page.value = target;
    return this._driver?.animateTo({ page: target, duration, curve }) ?? Promise.resolve();
  }
}

/** The page changes of the home screen: one second, decelerating. */
export const homePageAnimation = { duration: 1000, curve: 'decelerate' } as const;
