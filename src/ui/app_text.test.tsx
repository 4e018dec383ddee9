import { render, screen } from '@testing-library/react-native';

import { CHARS_PER_LINE, LinesText, visibleText } from './app_text';

describe('visibleText', () => {
  it.each([
    ['null', null, 2, ''],
    ['undefined', undefined, 1, ''],
    ['empty', '', 3, ''],
    ['short', 'Calm sounds', 1, 'Calm sounds'],
    [
      'exactly what the lines hold',
      'x'.repeat(2 * CHARS_PER_LINE),
      2,
      'x'.repeat(2 * CHARS_PER_LINE),
    ],
  ])('keeps a text that fits whole: %s', (_, text, lines, expected) => {
    expect(visibleText(text, lines)).toBe(expected);
  });

  it.each([1, 2, 3])('cuts a 500,000-letter text to %i lines and marks the cut', (lines) => {
    const text = 'ab'.repeat(250_000);
    const shown = visibleText(text, lines);
    expect(shown).toBe(text.slice(0, lines * CHARS_PER_LINE) + '…');
  });

  it('never keeps half of a character made of two code units', () => {
    // An emoji whose first half would fall on the last place kept.
    const text = 'a'.repeat(CHARS_PER_LINE - 1) + '🎵' + 'b'.repeat(10);
    const shown = visibleText(text, 1);
    expect(shown).toBe('a'.repeat(CHARS_PER_LINE - 1) + '…');
    expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it('counts at least one line', () => {
    expect(visibleText('x'.repeat(CHARS_PER_LINE + 5), 0)).toHaveLength(CHARS_PER_LINE + 1);
  });
});

describe('LinesText', () => {
  it('draws at most its lines of a cut text', () => {
    render(<LinesText testID="t" text={'y'.repeat(100_000)} lines={2} />);
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.children).toHaveLength(2 * CHARS_PER_LINE + 1);
  });
});
