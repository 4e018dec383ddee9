import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';

import { useAccentGradient } from './colors';

type Props = Omit<ComponentProps<typeof LinearGradient>, 'colors' | 'start' | 'end'> & {
  /** Runs red to yellow. */
  reverse?: boolean;
};

/** The accent gradient as the current mode draws it (darker when more contrast is asked for). */
export function AccentGradient({ reverse = false, ...props }: Props) {
  const gradient = useAccentGradient(reverse);
  return <LinearGradient {...gradient} {...props} />;
}
