import { AccessibilityInfo, Platform } from 'react-native';

import { Observable, useObservable } from '../core/observable';

export const colors = {
  accentYellow: '#FBD72B',
  accentRed: '#F9484A',
  white: '#FFFFFF',
  black: '#000000',
  textDark: '#1D1D1F',
  grey: '#9A9A9A',
  scrim: 'rgba(0,0,0,0.5)',
} as const;

/** The accent gradient: yellow top left to red bottom right. */
export const accentGradient = {
  colors: [colors.accentYellow, colors.accentRed] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

// ---------------------------------------------------------------------------------------------
// Increased contrast. The look above stays as it is unless the platform asks for more contrast
// (the browser's prefers-contrast: more, iOS "Increase Contrast", Android high-contrast text).
// Then every text meets WCAG AA: white text sits on a dark amber to dark red gradient (at least
// 4.5:1 along all of it, also under the 25 % white capsules on it), red labels on white use a
// dark red and grey notes a dark grey. Every theme decision is made here.

/** The colours of increased-contrast mode, keyed by the default colour they replace. */
const CONTRAST_COLORS: Record<string, string> = {
  [colors.accentRed]: '#B3191C',
  '#F44336': '#B3191C',
  [colors.grey]: '#595959',
  '#8E8E93': '#5E5E63',
  '#F2B705': '#6E5200',
  '#BDBDBD': '#6B6B6B',
};

export const contrastGradient = {
  ...accentGradient,
  colors: ['#5C4300', '#8E1015'] as const,
};

type Gradient = {
  colors: readonly [string, string];
  start: typeof accentGradient.start;
  end: typeof accentGradient.end;
};

/** Whether the platform asks for more contrast; follows the setting while the app runs. */
export const contrastMore = new Observable<boolean>(webPrefersMore());

function contrastQuery(): MediaQueryList | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia)
    return undefined;
  return window.matchMedia('(prefers-contrast: more)');
}

function webPrefersMore(): boolean {
  return contrastQuery()?.matches ?? false;
}

let watching = false;

/** Starts following the platform's contrast setting; later calls do nothing. */
export function watchContrast(): void {
  if (watching) return;
  watching = true;
  const query = contrastQuery();
  if (query) {
    contrastMore.value = query.matches;
    query.addEventListener?.('change', (e) => {
      contrastMore.value = e.matches;
    });
    return;
  }
  if (Platform.OS === 'ios') {
    follow(AccessibilityInfo.isDarkerSystemColorsEnabled, 'darkerSystemColorsChanged');
  } else if (Platform.OS === 'android') {
    follow(AccessibilityInfo.isHighTextContrastEnabled, 'highTextContrastChanged');
  }
}

function follow(
  read: (() => Promise<boolean>) | undefined,
  event: 'darkerSystemColorsChanged' | 'highTextContrastChanged',
): void {
  // Absent on a React Native without the query: the default look stays.
  if (typeof read !== 'function') return;
  read.call(AccessibilityInfo).then(
    (on) => {
      contrastMore.value = on === true;
    },
    () => undefined,
  );
  AccessibilityInfo.addEventListener?.(event, (on: boolean) => {
    contrastMore.value = on === true;
  });
}

/** A colour of the default look as the current mode draws it. */
export function themed(color: string, more: boolean): string {
  if (!more) return color;
  return CONTRAST_COLORS[color.toUpperCase()] ?? color;
}

/** Whether more contrast is asked for; re-renders the caller when that changes. */
export function useContrastMore(): boolean {
  watchContrast();
  return useObservable(contrastMore);
}

/** Maps a colour of the default look to the current mode's. */
export function useThemed(): (color: string) => string {
  const more = useContrastMore();
  return (color) => themed(color, more);
}

/**
 * The layer that goes behind white text over something of unknown colour (the lock overlay's
 * blur of the page): none by default, a dark one with more contrast.
 */
export function useDarkeningLayer(): string | undefined {
  return useContrastMore() ? 'rgba(0,0,0,0.55)' : undefined;
}

const reversed = new WeakMap<Gradient, Gradient>();

/** The accent gradient of the current mode, to spread on a LinearGradient; `reverse` runs it red to yellow. */
export function useAccentGradient(reverse = false): Gradient {
  const g = useContrastMore() ? contrastGradient : accentGradient;
  if (!reverse) return g;
  let r = reversed.get(g);
  if (!r) {
    r = { ...g, colors: [g.colors[1], g.colors[0]] as const };
    reversed.set(g, r);
  }
  return r;
}
