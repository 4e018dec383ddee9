// The app's icon fonts with only the glyphs the screens use. Each family's full glyph
// map is JavaScript the web build would otherwise carry (about 170 KB gzipped for these
// six); the fonts, their names and the components' props are the families' own.
// A glyph missing here is a type error at the call site: add its code point.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';
import { createElement, type ComponentClass } from 'react';

// Every icon stands inside a control or beside a text that names it, so an icon is
// hidden from screen readers unless its caller gives it a label of its own.
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
} as const;

type LabelProps = { accessibilityLabel?: string; 'aria-label'?: string };

/** The icon set, its statics kept, with icons hidden from screen readers by default. */
function decorative<T extends object>(Icon: T): T {
  function DecorativeIcon(props: LabelProps) {
    const labelled = props.accessibilityLabel !== undefined || props['aria-label'] !== undefined;
    return createElement(
      Icon as unknown as ComponentClass<LabelProps>,
      labelled ? props : { ...HIDDEN, ...props },
    );
  }
  // The set's own defaults stay on the set itself.
  const { defaultProps: _defaults, ...statics } = Icon as T & { defaultProps?: unknown };
  return Object.assign(DecorativeIcon, statics) as unknown as T;
}

export const Ionicons = decorative(
  createIconSet(
    {
      'chevron-back': 61993,
      close: 62026,
      'help-circle-outline': 62334,
      'information-circle-outline': 62361,
      'settings-sharp': 62829,
      'share-social-outline': 62837,
      'star-outline': 62873,
      'timer-outline': 62945,
    },
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
);

export const FontAwesome = decorative(
  createIconSet(
    {
      'angle-left': 61700,
      close: 61453,
      'exclamation-circle': 61546,
      music: 61441,
      pause: 61516,
      play: 61515,
      'share-alt': 61920,
    },
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
);

export const MaterialCommunityIcons = decorative(
  createIconSet(
    { 'drama-masks': 0xf0d02 },
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
);

export const MaterialIcons = decorative(
  createIconSet(
    { lock: 59543, 'lock-open': 59544 },
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
);

type MultiStyleIcon<G extends string> = ComponentClass<
  IconProps<G> & { solid?: boolean; brand?: boolean }
> & { font: Record<string, number | string> };

type FA5Glyph = 'star';
export const FontAwesome5: MultiStyleIcon<FA5Glyph> = decorative(
  createFA5iconSet(
    { star: 61445 },
    { regular: ['star'], solid: ['star'], brands: [] },
    {
      Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
      Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
      Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
      Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    },
    false,
  ),
);

const fa6Regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf');
const fa6Solid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf');

type FA6Glyph = 'music' | 'arrow-right-from-bracket' | 'arrow-up-right-dots';
export const FontAwesome6: MultiStyleIcon<FA6Glyph> = decorative(
  createFA6iconSet(
    { music: 61441, 'arrow-right-from-bracket': 61579, 'arrow-up-right-dots': 58551 },
    {
      regular: [],
      solid: ['music', 'arrow-right-from-bracket', 'arrow-up-right-dots'],
      brands: [],
    },
    // The family's own font table, every style it knows.
    {
      Regular: fa6Regular,
      Light: fa6Regular,
      Solid: fa6Solid,
      Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
      Sharp_Regular: fa6Regular,
      Sharp_Light: fa6Regular,
      Sharp_Solid: fa6Solid,
      Duotone: fa6Solid,
      Thin: fa6Regular,
    },
    false,
  ),
);
