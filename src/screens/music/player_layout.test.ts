/*
 * Checks how playerTextLines splits a height between title and description, first with worked
 * cases and then with a sweep over many heights.
 */
import { playerTextLines } from './player_layout';

describe('playerTextLines', () => {
  // A title line is 52 high, a description line 22, the gap between them 12; the native
  // slot takes 312 with its margin.
  it.each([
    ['before the area is measured', 0, false, { title: 1, desc: 1 }],
    ['a tall phone, no native ad', 590, false, { title: 3, desc: 4 }],
    ['a tall phone with a native ad', 590, true, { title: 3, desc: 4 }],
    ['a small phone with a native ad', 420, true, { title: 1, desc: 2 }],
    ['an area smaller than the native slot', 200, true, { title: 1, desc: 1 }],
    [
      'room for two title lines and one line of description',
      12 + 2 * 52 + 22,
      false,
      { title: 2, desc: 1 },
    ],
  ])('%s', (_, height, withNativeAd, expected) => {
    // For 420 with the ad, 420 - 312 - 12 leaves 96: (96 - 22) / 52 floors to one title line, then
    // (96 - 52) / 22 gives two description lines.
    expect(playerTextLines(height, withNativeAd)).toEqual(expected);
  });

  it('never gives the texts more than the area holds once each has its first line', () => {
    for (let h = 12 + 52 + 22; h < 1400; h += 7) {
      for (const ad of [false, true]) {
        const { title, desc } = playerTextLines(h, ad);
        const used = (ad ? 312 : 0) + 12 + title * 52 + desc * 22;
        // Heights where both texts sit at their one-line minimum are exempt, because that minimum
        // is kept even when it does not fit.
        if (title > 1 || desc > 1) expect(used).toBeLessThanOrEqual(h);
      }
    }
  });
});
