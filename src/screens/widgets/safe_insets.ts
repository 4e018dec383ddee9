import { useContext } from 'react';
import type { ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The system areas to keep clear of; none when nothing above provides them. */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? none;
}

export type SafeAreaEdge = 'top' | 'right' | 'bottom' | 'left';

const sides = { top: 'Top', right: 'Right', bottom: 'Bottom', left: 'Left' } as const;

/** Padding (or margin) that keeps `edges` clear of the system areas, each plus `extra`. */
export function insetsStyle(
  insets: EdgeInsets,
  edges: readonly SafeAreaEdge[],
  property: 'padding' | 'margin' = 'padding',
  extra: Partial<Record<SafeAreaEdge, number>> = {},
): ViewStyle {
  const style: Record<string, number> = {};
  for (const edge of edges) style[`${property}${sides[edge]}`] = insets[edge] + (extra[edge] ?? 0);
  return style as ViewStyle;
}

/** `insetsStyle` for the system areas of this window. */
export function useSafeAreaInsetsStyle(
  edges: readonly SafeAreaEdge[],
  property: 'padding' | 'margin' = 'padding',
  extra: Partial<Record<SafeAreaEdge, number>> = {},
): ViewStyle {
  return insetsStyle(useInsets(), edges, property, extra);
}
