import type { ImageSourcePropType } from 'react-native';

// Bundlers only see literal requires, so every picture a pattern or the
// start/stop button can show is listed under the asset path the catalogue uses.
const images: Record<string, ImageSourcePropType> = {
  'assets/png/p1.png': require('../../../assets/png/p1.png'),
  'assets/png/p2.png': require('../../../assets/png/p2.png'),
  'assets/png/p3.png': require('../../../assets/png/p3.png'),
  'assets/png/p4.png': require('../../../assets/png/p4.png'),
  'assets/png/p5.png': require('../../../assets/png/p5.png'),
  'assets/png/p6.png': require('../../../assets/png/p6.png'),
  'assets/png/p7.png': require('../../../assets/png/p7.png'),
  'assets/png/p8.png': require('../../../assets/png/p8.png'),
  'assets/png/p9.png': require('../../../assets/png/p9.png'),
  'assets/png/p10.png': require('../../../assets/png/p10.png'),
  'assets/png/p11.png': require('../../../assets/png/p11.png'),
  'assets/png/p12.png': require('../../../assets/png/p12.png'),
  'assets/png/p13.png': require('../../../assets/png/p13.png'),
  'assets/png/p14.png': require('../../../assets/png/p14.png'),
  'assets/png/button_start.png': require('../../../assets/png/button_start.png'),
  'assets/png/button_stop.png': require('../../../assets/png/button_stop.png'),
};

/** The bundled picture of an asset path; an unknown path shows nothing. */
export function imageFor(path: string): ImageSourcePropType | undefined {
  return images[path];
}
