import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';

import { useAccentGradient } from './colors';

type Props = Omit<ComponentProps<typeof LinearGradient>, 'colors' | 'start' | 'end'>;

/** The accent gradient as the current mode draws it (darker when more contrast is asked for). */
export function AccentGradient(props: Props) {
  const gradient = useAccentGradient();
  return <LinearGradient {...gradient} {...props} />;
}
