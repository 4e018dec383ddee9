import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useObservable } from '../../../core/observable';
import type { PageAnimation, PageController } from '../controller/page_controller';

const useNativeDriver = Platform.OS !== 'web';

function easingFor(curve: PageAnimation['curve']) {
  return curve === 'decelerate' ? Easing.out(Easing.quad) : Easing.linear;
}

/**
 * Full-height pages stacked vertically in a clipped view. Only the controller
 * moves it: there is no scrolling and no swipe. Pages out of view are not
 * drawn, so nothing in them can be focused or pressed.
 *
 * `expectedHeight` is the height the pager will be laid out at, when its owner
 * knows it before layout: the pages are drawn at their size on the first pass
 * instead of at none and then again. Layout still has the last word.
 */
export function VerticalPager({
  controller,
  pages,
  testID,
  expectedHeight = 0,
}: {
  controller: PageController;
  pages: ReactNode[];
  testID?: string;
  expectedHeight?: number;
}) {
  const page = useObservable(controller.page);
  const [height, setHeight] = useState(expectedHeight);
  const [offset] = useState(() => new Animated.Value(-controller.page.value * expectedHeight));
  const heightRef = useRef(expectedHeight);
  // The pages drawn: the one in view, plus the one left while moving.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([page]));

  useEffect(
    () =>
      controller.attach({
        animateTo: ({ page: target, duration, curve }) =>
          new Promise<void>((resolve) => {
            setShown((s) => new Set([...s, target]));
            Animated.timing(offset, {
              toValue: -target * heightRef.current,
              duration,
              easing: easingFor(curve),
              useNativeDriver,
            }).start(({ finished }) => {
              if (finished) setShown(new Set([target]));
              resolve();
            });
          }),
      }),
    [controller, offset],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h === heightRef.current) return;
    heightRef.current = h;
    setHeight(h);
    // This ends a move under way (a banner that loads shrinks the pager): the view is now on
    // the page it was moving to, and the page it left must no longer be drawn.
    offset.setValue(-controller.page.value * h);
    setShown(new Set([controller.page.value]));
  };

  const track = useMemo(() => ({ transform: [{ translateY: offset }] }), [offset]);

  return (
    <View style={styles.clip} onLayout={onLayout} testID={testID}>
      <Animated.View style={[styles.track, track]}>
        {pages.map((child, i) => {
          const visible = shown.has(i) || i === page;
          return (
            <View
              key={i}
              style={[{ height }, !visible && styles.hidden]}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!visible}
              pointerEvents={visible ? 'auto' : 'none'}
            >
              {visible ? child : null}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  track: { position: 'absolute', left: 0, right: 0, top: 0 },
  hidden: { opacity: 0 },
});
