import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import type { VerticalPager as Pager } from './vertical_pager';
import { PageController } from '../controller/page_controller';

// The pager as the web build has it: its moves run in JS, over time, under the fake clock.
const os = Platform.OS;
Platform.OS = 'web';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { VerticalPager } = require('./vertical_pager') as { VerticalPager: typeof Pager };
Platform.OS = os;

function layout(height: number) {
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

function showPager(controller: PageController) {
  render(
    <VerticalPager
      testID="pager"
      controller={controller}
      pages={[<View key="a" testID="first" />, <View key="b" testID="second" />]}
    />,
  );
  layout(844);
}

describe('VerticalPager', () => {
  beforeEach(() => jest.useFakeTimers());

  it('draws only the page it ends on after a move', async () => {
    const controller = new PageController();
    showPager(controller);
    let moved: Promise<void> | undefined;
    act(() => {
      moved = controller.animateToPage(1, { duration: 1000, curve: 'decelerate' });
    });
    expect(screen.getByTestId('first')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1100);
      await moved;
    });
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('second')).toBeTruthy();
  });

  // A banner that loads at the bottom of the screen shrinks the pager mid-move.
  it('still draws only the page moved to when its height changes during the move', async () => {
    const controller = new PageController();
    showPager(controller);
    let moved: Promise<void> | undefined;
    act(() => {
      moved = controller.animateToPage(1, { duration: 1000, curve: 'decelerate' });
    });
    act(() => jest.advanceTimersByTime(300));
    // Still moving: both pages drawn.
    expect(screen.getByTestId('first')).toBeTruthy();
    layout(783);
    await act(async () => {
      jest.advanceTimersByTime(1100);
      await moved;
    });
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('second')).toBeTruthy();
  });

  // Drawn at their size on the first pass, the pages are not drawn a second time on layout.
  it.each([
    ['the height expected', 844, 844],
    ['another height than expected', 700, 700],
  ])('gives the pages the expected height before layout, then %s', (_, laidOut, after) => {
    const controller = new PageController();
    let renders = 0;
    function Counted() {
      renders += 1;
      return <View testID="first" />;
    }
    render(
      <VerticalPager
        testID="pager"
        controller={controller}
        expectedHeight={844}
        pages={[<Counted key="a" />, <View key="b" testID="second" />]}
      />,
    );
    // The height of the page that holds the first page's content.
    const pageHeight = () => {
      let node = screen.getByTestId('first').parent;
      while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
      return node ? StyleSheet.flatten(node.props.style).height : undefined;
    };
    expect(pageHeight()).toBe(844);
    const before = renders;
    layout(laidOut);
    expect(pageHeight()).toBe(after);
    // Same height: nothing to draw again.
    if (laidOut === 844) expect(renders).toBe(before);
  });
});
