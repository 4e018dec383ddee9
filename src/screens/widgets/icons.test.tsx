/*
 * Checks that the icon sets hide an icon from screen readers until its caller labels it, and that
 * the wrapping keeps each set's glyphs and font. One table of families feeds two parameterised
 * tests, the bare icon and the labelled one, while a last test looks at the drawn character and
 * font family on Ionicons alone. The fonts are loaded once before them all.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import {
  FontAwesome,
  FontAwesome5,
  FontAwesome6,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from './icons';

// An icon set draws an empty text without the testID until its font is loaded, and the last test
// looks its icon up synchronously, so loading has to finish first.
beforeAll(async () => {
  await Font.loadAsync({
    ...Ionicons.font,
    ...FontAwesome.font,
    ...MaterialCommunityIcons.font,
    ...MaterialIcons.font,
    ...FontAwesome5.font,
    ...FontAwesome6.font,
  });
});

/**
 * Each row holds a name, a bare icon and a labelled one. The FontAwesome row labels with
 * `aria-label`, so both label props are exercised.
 */
const families = [
  [
    'Ionicons',
    () => <Ionicons name="close" testID="icon" />,
    () => <Ionicons name="close" testID="icon" accessibilityLabel="Close" />,
  ],
  [
    'FontAwesome',
    () => <FontAwesome name="play" testID="icon" />,
    () => <FontAwesome name="play" testID="icon" aria-label="Play" />,
  ],
  [
    'MaterialCommunityIcons',
    () => <MaterialCommunityIcons name="drama-masks" testID="icon" />,
    () => <MaterialCommunityIcons name="drama-masks" testID="icon" accessibilityLabel="Masks" />,
  ],
  [
    'MaterialIcons',
    () => <MaterialIcons name="lock" testID="icon" />,
    () => <MaterialIcons name="lock" testID="icon" accessibilityLabel="Locked" />,
  ],
  [
    'FontAwesome5',
    () => <FontAwesome5 name="star" solid testID="icon" />,
    () => <FontAwesome5 name="star" solid testID="icon" accessibilityLabel="Star" />,
  ],
  [
    'FontAwesome6',
    () => <FontAwesome6 name="music" testID="icon" />,
    () => <FontAwesome6 name="music" testID="icon" accessibilityLabel="Music" />,
  ],
] as const;

describe('icons', () => {
  it.each(families)('%s is hidden from screen readers without a label', async (_, plain) => {
    render(plain());
    // Hidden elements must be included here, or the query could not find the very icon whose
    // hiding is tested.
    const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(icon)).toBe(true);
    expect(screen.queryByTestId('icon', { includeHiddenElements: false })).toBeNull();
  });

  it.each(families)('%s stays readable once its caller names it', async (_, __, labelled) => {
    render(labelled());
    const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(icon)).toBe(false);
  });

  it('keeps the glyph and the family font of the set', () => {
    render(<Ionicons name="close" testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(Number(Ionicons.glyphMap.close)));
    expect(icon).toHaveStyle({ fontFamily: Ionicons.getFontFamily() });
  });
});
