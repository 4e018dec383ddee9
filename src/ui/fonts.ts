/**
 * The app's one font family. Android picks a face by family name, so each
 * weight is registered as its own name; `fontFamilyFor` maps a weight to it.
 */
export const fontFaces = {
  Gilroy: require('../../assets/fonts/Gilroy-Regular.ttf'),
  'Gilroy-Medium': require('../../assets/fonts/Gilroy-Medium.ttf'),
  'Gilroy-SemiBold': require('../../assets/fonts/Gilroy-SemiBold.ttf'),
  'Gilroy-Bold': require('../../assets/fonts/Gilroy-Bold.ttf'),
} as const;

export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold';

export function fontFamilyFor(weight: FontWeightName = 'regular'): keyof typeof fontFaces {
  switch (weight) {
    case 'medium':
      return 'Gilroy-Medium';
    case 'semibold':
      return 'Gilroy-SemiBold';
    case 'bold':
      return 'Gilroy-Bold';
    default:
      return 'Gilroy';
  }
}
