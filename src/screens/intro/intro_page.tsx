/*
 * Draws a three-slide introduction as a horizontal paging ScrollView, with dots that act as tabs
 * and a button that appears on the last slide. Swipes and finished dot animations both end in
 * `report`, which turns a scroll offset into the slide index held by the IntroCnt; that index then
 * decides the contents, the lit dot and the button. A dot does not touch the ScrollView itself: it
 * calls the carousel that the page has attached to the IntroCnt. The button stores a flag and
 * replaces the route with the selection.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { INTRO_SLIDE_COUNT, IntroCnt, slideAt } from './intro_cnt';
import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import { replaceAll } from '../../core/navigation';
import { useObservable } from '../../core/observable';
import { useController } from '../../core/registry';
import { AccentGradient } from '../../ui/accent_gradient';
import { Text } from '../../ui/app_text';
import { colors } from '../../ui/colors';
import { useColumnSize } from '../../ui/column';
import { textStyle } from '../../ui/text_styles';
import { radii, round } from '../../ui/tokens';
import { useApp, type AppWiring } from '../app_wiring';
import { PatternView } from '../patterns/pattern_view';
import { Image } from '../widgets/app_image';
import { PillButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

/** A dot moves the carousel in this long, at an even speed. */
export const DOT_ANIMATION_MS = 300;

/**
 * Shared by the button and the gap that holds its place, so the carousel above keeps its height
 * when the last slide is reached.
 */
const START_AREA_HEIGHT = 56;
const appIcon = require('../../../assets/thrumlet_app_icon.png');
/**
 * The index starts at 0 and the picture names at 1: index 0 gives `assets/png/p1.png` and index 8
 * gives `assets/png/p9.png`.
 */
const patternPictures = Array.from({ length: 9 }, (_, i) => `assets/png/p${i + 1}.png`);

function SlideContent({
  picture,
  title,
  body,
}: {
  picture: ReactNode;
  title: string;
  body: string;
}) {
  return (
    <View style={styles.content}>
      {picture}
      <Text style={[textStyle(24, 'bold'), styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[textStyle(16, 'regular'), styles.body]}>{body}</Text>
    </View>
  );
}

/**
 * The number of elements must equal INTRO_SLIDE_COUNT: slides and dots are drawn from this array,
 * while clamping and the button go by the constant. A frame shows one element at a time, and its
 * key changes with the slide, so React mounts the new contents afresh instead of updating the old
 * ones in place.
 */
function slideContents(): ReactNode[] {
  return [
    <SlideContent
      key="welcome"
      picture={<Image source={appIcon} style={styles.icon} accessibilityLabel="Thrumlet icon" />}
      title="Welcome to Thrumlet!"
      body="Enjoy full-body massage with the best thrumlet  app ever!"
    />,
    <SlideContent
      key="strong"
      picture={
        <AccentGradient style={styles.badge} testID="intro.badge">
          <Image source={appIcon} style={styles.badgeIcon} accessibilityLabel="Thrumlet icon" />
        </AccentGradient>
      }
      title="STRONG VIBRATIONS"
      body="App uses the stronger vibrations your device can offer!"
    />,
    <SlideContent
      key="features"
      picture={
        <View style={styles.wall}>
          {patternPictures.map((p) => (
            <PatternView key={p} image={p} size={56} />
          ))}
        </View>
      }
      title="FEATURE PACK"
      body="Unique patterns with vibrations, speed/intensity control vibe together and much more!"
    />,
  ];
}

/**
 * Opens the selection even when the preference store cannot be opened: that error is only logged.
 * Navigation does wait for the store to open, but not for the write.
 */
async function getStarted(app: AppWiring): Promise<void> {
  app.passPlacement(15);
  try {
    const store = await app.preferenceStore();
    // Not awaited, so a slow write does not hold up the navigation, and a later rejection of it
    // does not reach the catch below.
    fireAndForget(store.write('isDismiss', true), 'preference write');
  } catch (e) {
    debugLog(`isDismiss not stored: ${textOf(e)}`);
  }
  replaceAll('/selection');
}

/** The first start's three-slide introduction. */
export function IntroPage() {
  const app = useApp();
  const cnt = useController(IntroCnt, () => new IntroCnt());
  const index = useObservable(cnt.currentIndex);
  const viewport = useColumnSize();
  // The function is passed uncalled, so the elements are built once and stay the same objects from
  // render to render.
  const [contents] = useState(slideContents);
  // The column's width stands in until the carousel has been measured; the height has no such
  // guess and stays undefined, which lets the slides size to their contents.
  const [width, setWidth] = useState(viewport.width);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [animating, setAnimating] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  // The last reported scroll position, where a dot's animation starts. It is a ref because a
  // change of it alone needs no render.
  const offset = useRef(0);
  const anim = useRef(new Animated.Value(0)).current;

  // Runs for every scroll event but writes the index only when it changes. At a width of 390, x =
  // 156 is 0.4 of a slide and gives 0, while x = 234 is 0.6 and gives 1.
  const report = (x: number) => {
    offset.current = x;
    const i = slideAt(x, width);
    if (i !== cnt.currentIndex.value) cnt.changeIndex(i);
  };

  // There is no dependency list on purpose of the closure: `width` is captured here, so the
  // carousel is attached again after each render. The cleanup returned by attachCarousel takes
  // back the earlier one first.
  useEffect(() =>
    cnt.attachCarousel({
      animateToPage: (page) => {
        // The index is clamped before it is scaled: at a width of 390, page 2 gives 780, and so
        // would page 5.
        const target = Math.min(INTRO_SLIDE_COUNT - 1, Math.max(0, page)) * width;
        // Ends a run still under way, whose callback then arrives with `finished` false. This must
        // come before setAnimating(true), as that callback sets the flag to false.
        anim.stopAnimation();
        // Starts from where the carousel is now, so a tap in the middle of a movement does not
        // jump back to a slide's edge.
        anim.setValue(offset.current);
        // Snapping would pull every frame of the animation back to a slide.
        setAnimating(true);
        // The animated value is not bound to any style; this listener is what moves the
        // ScrollView, one frame at a time. That is also why the timing below stays off the native
        // driver.
        const id = anim.addListener(({ value }) =>
          scrollRef.current?.scrollTo({ x: value, animated: false }),
        );
        Animated.timing(anim, {
          toValue: target,
          duration: DOT_ANIMATION_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(({ finished }) => {
          // Done for interrupted runs too, or each tap during a movement would leave one more
          // listener scrolling the carousel.
          anim.removeListener(id);
          setAnimating(false);
          // An interrupted run must not jump to its own target, since another animation may have
          // taken over.
          if (!finished) return;
          scrollRef.current?.scrollTo({ x: target, animated: false });
          // Settles the index on the target slide even if no scroll event follows the last
          // scrollTo.
          report(target);
        });
      },
    }),
  );

  // Sizes of zero are ignored, and unchanged ones cause no state update. If the width goes from
  // 390 to 800 on slide 2, the offset has to move from 780 to 1600 to show the same slide.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (h > 0 && h !== height) setHeight(h);
    if (w > 0 && w !== width) {
      setWidth(w);
      // Stay on the current slide when the width changes.
      scrollRef.current?.scrollTo({ x: cnt.currentIndex.value * w, animated: false });
    }
  };
  // Serves both the throttled scroll events and the end of momentum, so the resting position is
  // reported as well.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    report(e.nativeEvent.contentOffset.x);

  // Half the column's height, not half the measured carousel, so it does not depend on onLayout.
  const frameHeight = viewport.height / 2;

  return (
    <Screen testID="intro.screen" edgeExtra={{ bottom: 24 }}>
      <View style={styles.carousel} onLayout={onLayout}>
        <ScrollView
          ref={scrollRef}
          testID="intro.carousel"
          // The slides are the panel of the "Slide n" tabs below. The panel is one tab stop,
          // so a keyboard user can scroll it; its name is the tab that shows it.
          nativeID="intro.slides"
          role="tabpanel"
          aria-labelledby={`intro.tab.${index}`}
          tabIndex={0}
          horizontal
          pagingEnabled={!animating}
          bounces={false}
          overScrollMode="never"
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
        >
          {contents.map((_, slide) => (
            <View
              key={slide}
              style={[styles.slide, { width, height }]}
              testID={`intro.slide.${slide}`}
              accessibilityElementsHidden={slide !== index}
              importantForAccessibility={slide === index ? 'auto' : 'no-hide-descendants'}
              aria-hidden={slide !== index}
            >
              <View style={[styles.frame, { height: frameHeight }]}>
                {/* Every frame shows the current slide's contents. */}
                {contents[index]}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>

      <View style={styles.dots} accessibilityRole="tablist">
        {contents.map((_, slide) => (
          <Pressable
            key={slide}
            testID={`intro.dot.${slide}`}
            accessibilityRole="tab"
            accessibilityLabel={`Slide ${slide + 1}`}
            aria-selected={slide === index}
            nativeID={`intro.tab.${slide}`}
            aria-controls="intro.slides"
            hitSlop={8}
            onPress={() => cnt.carouselController.animateToPage(slide)}
            style={[styles.dot, slide === index && styles.dotOn]}
          />
        ))}
      </View>

      <View style={styles.startArea}>
        {index === INTRO_SLIDE_COUNT - 1 ? (
          <PillButton
            testID="intro.getStarted"
            label="Get Started"
            wide
            height={START_AREA_HEIGHT}
            labelSize={18}
            onPress={() => fireAndForget(() => getStarted(app), 'Get Started')}
          />
        ) : (
          <View testID="intro.startGap" style={styles.gap} />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  carousel: { flex: 1, justifyContent: 'center' },
  slide: { justifyContent: 'center', paddingHorizontal: 20 },
  frame: {
    borderRadius: radii.large,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  icon: { width: 120, height: 120, borderRadius: radii.icon },
  badge: {
    width: 140,
    height: 140,
    borderRadius: round(140),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  badgeIcon: { width: 96, height: 96, borderRadius: round(96) },
  wall: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
  title: { marginTop: 20, textAlign: 'center' },
  body: { marginTop: 10, textAlign: 'center', lineHeight: 22 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginVertical: 20 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: round(10),
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
  dotOn: { width: 26, backgroundColor: colors.white },
  startArea: { paddingHorizontal: 20 },
  gap: { height: START_AREA_HEIGHT },
});
