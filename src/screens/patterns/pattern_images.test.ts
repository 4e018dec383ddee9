/*
 * Guards the picture table against a missing entry, which imageFor would answer with undefined
 * rather than an error.
 */
import { imageFor } from './pattern_images';
import { START_IMAGE, STOP_IMAGE } from './start_stop_button';
import { patternCatalogue } from '../../service/pattern_m';

it('every picture the catalogue and the start/stop button name is bundled', () => {
  const paths = [...patternCatalogue.map((e) => e.image), START_IMAGE, STOP_IMAGE];
  // Comparing lists makes a failure name the missing paths.
  expect(paths.filter((p) => imageFor(p) === undefined)).toEqual([]);
  expect(imageFor('assets/png/nope.png')).toBeUndefined();
});
