import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Text } from './app_text';
import {
  accentGradient,
  colors,
  contrastGradient,
  contrastMore,
  themed,
  watchContrast,
} from './colors';

/** WCAG relative luminance and contrast ratio of two #RRGGBB colours. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
/** `a` over `b` at `t` of the way (what a linear gradient or a translucent layer shows). */
function mix(a: string, b: string, t: number): string {
  const ch = (h: string, i: number) => parseInt(h.slice(i, i + 2), 16);
  return `#${[1, 3, 5]
    .map((i) => Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * t))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

describe('increased-contrast palette', () => {
  it('leaves the default look as it is', () => {
    for (const c of Object.values(colors)) expect(themed(c, false)).toBe(c);
    expect(accentGradient.colors).toEqual(['#FBD72B', '#F9484A']);
  });

  it.each([
    ['red labels on white', themed(colors.accentRed, true), colors.white],
    ['grey notes on white', themed(colors.grey, true), colors.white],
    ['white on a red button', colors.white, themed(colors.accentRed, true)],
    ['white on the grey "Default" badge', colors.white, themed('#8E8E93', true)],
    ['white on the native ad badge', colors.white, themed('#F2B705', true)],
  ])('%s meets 4.5:1', (_, fg, bg) => {
    expect(ratio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('white text meets 4.5:1 all along the dark gradient, also under a 25 % white capsule', () => {
    const stops = contrastGradient.colors;
    for (let t = 0; t <= 1; t += 0.05) {
      const ground = mix(stops[0]!, stops[1]!, t);
      expect(ratio(colors.white, ground)).toBeGreaterThanOrEqual(4.5);
      expect(ratio(colors.white, mix(ground, colors.white, 0.25))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('following the platform', () => {
  afterEach(() => {
    act(() => {
      contrastMore.value = false;
    });
  });

  it('iOS "Increase Contrast" turns the mode on and off while the app runs', async () => {
    let changed: ((on: boolean) => void) | undefined;
    const read = jest
      .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
      .mockResolvedValue(true);
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (on: boolean) => void,
    ) => {
      if (event === 'darkerSystemColorsChanged') changed = handler;
      return { remove: () => undefined };
    }) as never);
    watchContrast();
    await act(async () => undefined);
    expect(read).toHaveBeenCalled();
    expect(contrastMore.value).toBe(true);

    render(<Text style={{ color: colors.accentRed }}>Unlock</Text>);
    expect(StyleSheet.flatten(screen.getByText('Unlock').props.style).color).toBe(
      themed(colors.accentRed, true),
    );
    act(() => changed?.(false));
    expect(contrastMore.value).toBe(false);
    expect(StyleSheet.flatten(screen.getByText('Unlock').props.style).color).toBe(colors.accentRed);
    listen.mockRestore();
    read.mockRestore();
  });

  it('the app Text leaves white and other colours alone in either mode', () => {
    act(() => {
      contrastMore.value = true;
    });
    render(
      <>
        <Text style={{ color: colors.white }}>white</Text>
        <Text style={[{ color: colors.textDark }, { fontSize: 12 }]}>dark</Text>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('white').props.style).color).toBe(colors.white);
    expect(StyleSheet.flatten(screen.getByText('dark').props.style).color).toBe(colors.textDark);
  });
});
