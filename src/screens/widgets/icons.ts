// The app's icon fonts with only the glyphs the screens use: both the glyph maps (JavaScript
// the web build would otherwise carry, about 170 KB gzipped) and the font files themselves
// (cut by scripts/subset_icon_fonts.mjs from the families' own fonts, a few KB each instead
// of 3.3 MB) list just those. The family names and the components' props are the families'
// own. A glyph missing here is a type error at the call site: add it to icon_glyphs.json
// and run `npm run icons`.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentClass } from 'react';

import glyphs from './icon_glyphs.json';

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
    glyphs.Ionicons.glyphs,
    'ionicons',
    require('../../../assets/fonts/icons/Ionicons.ttf'),
  ),
);

export const FontAwesome = decorative(
  createIconSet(
    glyphs.FontAwesome.glyphs,
    'FontAwesome',
    require('../../../assets/fonts/icons/FontAwesome.ttf'),
  ),
);

export const MaterialCommunityIcons = decorative(
  createIconSet(
    glyphs.MaterialCommunityIcons.glyphs,
    'material-community',
    require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  ),
);

export const MaterialIcons = decorative(
  createIconSet(
    glyphs.MaterialIcons.glyphs,
    'material',
    require('../../../assets/fonts/icons/MaterialIcons.ttf'),
  ),
);

type MultiStyleIcon<G extends string> = ComponentClass<
  IconProps<G> & { solid?: boolean; brand?: boolean }
> & { font: Record<string, number | string> };

// The app draws one style of each Font Awesome family (FA5 regular, FA6 solid). Every
// style of the family's font table names that style's cut, so no other file is bundled;
// the glyph table routes each glyph to the style it is drawn in.
// eslint-disable-next-line import/order -- a font file, required beside the set drawn with it
const fa5Regular = require('../../../assets/fonts/icons/FontAwesome5.ttf');
type FA5Glyph = keyof typeof glyphs.FontAwesome5.glyphs;
const fa5Names = Object.keys(glyphs.FontAwesome5.glyphs) as FA5Glyph[];
export const FontAwesome5: MultiStyleIcon<FA5Glyph> = decorative(
  createFA5iconSet(
    glyphs.FontAwesome5.glyphs,
    { regular: fa5Names, solid: [], brands: [] },
    { Regular: fa5Regular, Light: fa5Regular, Solid: fa5Regular, Brand: fa5Regular },
    false,
  ),
);

const fa6Solid = require('../../../assets/fonts/icons/FontAwesome6.ttf');
type FA6Glyph = keyof typeof glyphs.FontAwesome6.glyphs;
const fa6Names = Object.keys(glyphs.FontAwesome6.glyphs) as FA6Glyph[];
export const FontAwesome6: MultiStyleIcon<FA6Glyph> = decorative(
  createFA6iconSet(
    glyphs.FontAwesome6.glyphs,
    { regular: [], solid: fa6Names, brands: [] },
    {
      Regular: fa6Solid,
      Light: fa6Solid,
      Solid: fa6Solid,
      Brands: fa6Solid,
      Sharp_Regular: fa6Solid,
      Sharp_Light: fa6Solid,
      Sharp_Solid: fa6Solid,
      Duotone: fa6Solid,
      Thin: fa6Solid,
    },
    false,
  ),
);
