import type { OwnPattern } from './own_pattern';
import { ownKey } from './own_patterns';
import type { PatternRoutine } from './pattern_steps';
import { Observable } from '../core/observable';

/** The image path of a pattern of the user's own: its tile draws a motif, not a picture. */
export const OWN_IMAGE_PREFIX = 'own:';

/** One entry of the pattern catalogue. */
export class PatternM {
  readonly isSelected: Observable<boolean>;

  constructor(
    readonly name: string,
    readonly image: string,
    isSelected = false,
    /** Set on a pattern the user recorded; the built-ins have none. */
    readonly own?: OwnPattern,
  ) {
    this.isSelected = new Observable(isSelected);
  }

  /** What its favourite mark is kept under. */
  get key(): string {
    return this.own ? ownKey(this.own.id) : this.name;
  }
}

/** A catalogue entry for a pattern of the user's own. */
export function ownEntry(pattern: OwnPattern, isSelected = false): PatternM {
  return new PatternM(pattern.name, OWN_IMAGE_PREFIX + pattern.id, isSelected, pattern);
}

export type CatalogueEntry = {
  readonly name: string;
  readonly image: string;
  readonly routine: PatternRoutine;
};

/** The fourteen patterns in the order the patterns page shows them. */
export const patternCatalogue: readonly CatalogueEntry[] = [
  { name: 'High To Low', image: 'assets/png/p10.png', routine: 'highToLowRadius' },
  { name: 'Low To High', image: 'assets/png/p12.png', routine: 'lowToHighRadius' },
  { name: 'Trending', image: 'assets/png/p6.png', routine: 'trendingRadius' },
  { name: 'Random', image: 'assets/png/p11.png', routine: 'randomRadius' },
  { name: 'Regular', image: 'assets/png/p14.png', routine: 'regularRadius' },
  { name: 'Cyclone', image: 'assets/png/p1.png', routine: 'cycloneRadius' },
  { name: 'Smile', image: 'assets/png/p7.png', routine: 'smileRadius' },
  { name: 'Power', image: 'assets/png/p8.png', routine: 'powerRadius' },
  { name: 'Lovely', image: 'assets/png/p9.png', routine: 'lovelyRadius' },
  { name: 'Heart Broken', image: 'assets/png/p2.png', routine: 'heartBrokenRadius' },
  { name: 'Waves', image: 'assets/png/p4.png', routine: 'wavesRadius' },
  { name: 'Touch', image: 'assets/png/p3.png', routine: 'touchRadius' },
  { name: 'Enjoyable', image: 'assets/png/p13.png', routine: 'enjoyableRadius' },
  { name: 'Rocket - All Fav.', image: 'assets/png/p5.png', routine: 'rocketRadius' },
];

/** Index of "Regular", which stands in for a label the catalogue does not know. */
export const REGULAR_INDEX = 4;

/** A fresh catalogue: entry 0 selected. */
export function createPatternList(): PatternM[] {
  return patternCatalogue.map((e, i) => new PatternM(e.name, e.image, i === 0));
}
