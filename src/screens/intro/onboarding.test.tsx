/*
 * Runs the intro and selection pages in a real navigation stack, on fake services and fake timers.
 * Each test starts with `open`, which fills the shared `services`, `app` and `log` and renders the
 * chosen route; the other helpers and the assertions rely on that having happened. From there the
 * tests send scroll events or presses, let the pending timers run, and check what is on screen,
 * what was stored and whether there is a way back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DOT_ANIMATION_MS, IntroPage } from './intro_page';
import { openTestApp } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { navigatorKey, type RouteParams } from '../../core/navigation';
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import { Text } from '../../ui/app_text';
import { PrefKey } from '../../utils/preferences/app_preference';
import { AppProvider, type AppWiring } from '../app_wiring';
import { SelectionPage } from '../selection/selection_page';

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * The carousel's width as the layout event reports it, so slide n rests at n × 390.
 */
const WIDTH = 390;

function Home() {
  return (
    <View testID="home.screen">
      <Text>Home</Text>
    </View>
  );
}

/**
 * The container takes its ref from navigatorKey(), the same one the tests ask about canGoBack.
 * `start` lets the selection be opened without going through the intro.
 */
function Onboarding({ start, app }: { start: '/intro' | '/selection'; app: AppWiring }) {
  return (
    <AppProvider app={app}>
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/intro" component={IntroPage} />
          <Stack.Screen name="/selection" component={SelectionPage} />
          <Stack.Screen name="/home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>
  );
}

let services: FakeServices;
let app: AppWiring;
let log: ReturnType<typeof captureDebugLog>;

/**
 * The order counts: fake timers come first, so that timers set while the app opens are fake too.
 * The log is captured only after the app has opened, so lines written during the opening are not
 * in it.
 */
async function open(start: '/intro' | '/selection', prefs: Record<string, string> = {}) {
  jest.useFakeTimers();
  services = createFakeServices(prefs);
  app = await openTestApp(services);
  log = captureDebugLog();
  render(<Onboarding start={start} app={app} />);
  // Lets work queued by the first render finish inside act, before a test looks at the screen.
  await act(() => jest.runOnlyPendingTimersAsync());
  if (start === '/intro') {
    // The test renderer does no layout, so the size is sent by hand. It goes to the carousel's
    // parent because the intro's onLayout sits on the View around the ScrollView.
    fireEvent(screen.getByTestId('intro.carousel').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
    });
  }
}

// `log` is still unset if the first `open` fails before capturing, hence the optional call.
afterEach(() => log?.stop());

/**
 * Sends a single scroll event at the final offset, with no steps between. The intro reads only
 * `contentOffset.x`; the other fields complete the event.
 */
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('intro.carousel'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * WIDTH, height: 400 },
      layoutMeasurement: { width: WIDTH, height: 400 },
    },
  });

/**
 * In slide order, so a slide's number is also the index of its title.
 */
const titles = ['Welcome to Thrumlet!', 'STRONG VIBRATIONS', 'FEATURE PACK'];

describe('intro page', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('slide %s: "Get Started" shown %s, a gap otherwise', async (slide, shown) => {
    await open('/intro');
    swipeTo(slide * WIDTH);
    expect(screen.queryByText('Get Started') !== null).toBe(shown);
    // Together with the line above, this proves that exactly one of the button and the gap is
    // there.
    expect(screen.queryByTestId('intro.startGap') !== null).toBe(!shown);
    // Every frame shows the current slide's contents.
    expect(screen.getAllByText(titles[slide]!, { includeHiddenElements: true })).toHaveLength(3);
  });

  it('changes contents only once the swipe passes half a slide', async () => {
    await open('/intro');
    // 0.4 × 390 = 156, which rounds to slide 0; the 0.6 below is 234 and rounds to slide 1.
    swipeTo(WIDTH * 0.4);
    expect(
      screen.getAllByText('Welcome to Thrumlet!', { includeHiddenElements: true }),
    ).toHaveLength(3);
    swipeTo(WIDTH * 0.6);
    expect(screen.getAllByText('STRONG VIBRATIONS', { includeHiddenElements: true })).toHaveLength(
      3,
    );
  });

  it.each([
    ['back from the first slide', 0, -WIDTH, 'Welcome to Thrumlet!'],
    ['forward from the last slide', 2, 3 * WIDTH, 'FEATURE PACK'],
  ])('does not wrap %s', async (_name, from, overscroll, title) => {
    await open('/intro');
    swipeTo(from * WIDTH);
    // Past the start, -390 / 390 is -1 and is held at 0; past the end, 1170 / 390 is 3 and is held
    // at 2.
    swipeTo(overscroll);
    expect(screen.getAllByText(title, { includeHiddenElements: true })).toHaveLength(3);
  });

  it('a dot moves the carousel to its slide in 300 ms', async () => {
    await open('/intro');
    fireEvent.press(screen.getByTestId('intro.dot.2'));
    // After 100 of the 300 ms the carousel is at most a third of the way, 260 of 780, so the last
    // slide cannot be current yet. The next step brings the total to 400 ms, past the end of the
    // animation.
    await act(() => jest.advanceTimersByTimeAsync(DOT_ANIMATION_MS / 3));
    expect(screen.queryByText('Get Started')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(DOT_ANIMATION_MS));
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    expect(screen.getByTestId('intro.dot.2')).toBeSelected();
  });

  it('"Get Started" passes placement 15, stores isDismiss and opens the selection', async () => {
    await open('/intro');
    swipeTo(2 * WIDTH);
    fireEvent.press(screen.getByText('Get Started'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.getByText('What you love most')).toBeOnTheScreen();
    expect((await app.preferenceStore()).getBool(PrefKey.isDismiss)).toBe(true);
    expect(log.lines).toContain('Inter ad called ');
    // Replaced, not pushed: nothing to go back to.
    expect(navigatorKey().canGoBack()).toBe(false);
  });
});

describe('selection page', () => {
  // Leaves the selection for the home stub and returns what is then stored under defVal, so
  // callers can compare it directly.
  async function explore() {
    fireEvent.press(screen.getByText('Explore Now!'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.getByTestId('home.screen')).toBeOnTheScreen();
    expect(navigatorKey().canGoBack()).toBe(false);
    return (await app.preferenceStore()).getString(PrefKey.defVal);
  }

  it('"Explore Now!" without touching a row stores "0"', async () => {
    await open('/selection');
    expect(screen.getByTestId('mostLovePattern.Low Pattern')).toBeChecked();
    expect(await explore()).toBe('0');
    expect(log.lines).toContain('Inter ad called ');
  });

  it.each([
    ['Medium Pattern', '1'],
    ['Strong Pattern', '2'],
  ])('a tap on "%s" stores "%s"', async (label, stored) => {
    await open('/selection');
    fireEvent.press(screen.getByText(label));
    expect(screen.getByTestId(`mostLovePattern.${label}`)).toBeChecked();
    expect(screen.getByTestId('mostLovePattern.Low Pattern')).not.toBeChecked();
    expect(await explore()).toBe(stored);
  });

  it.each([
    ['Low Pattern', 'gentle'],
    ['Medium Pattern', 'medium'],
    ['Strong Pattern', 'strong'],
  ])('"%s" makes the patterns play %s', async (label, level) => {
    await open('/selection');
    // The level before any choice, which makes the "Low Pattern" case one where the strength stays
    // as it was.
    expect(app.strength.current()).toBe('gentle');
    fireEvent.press(screen.getByText(label));
    await explore();
    expect(app.strength.current()).toBe(level);
  });

  it.each([
    ['a stored choice is kept', '1', '1'],
    ['an empty stored choice is replaced', '', '2'],
    ['a choice stored as a boolean reads as absent and is replaced', true, '2'],
  ])('%s', async (_name, before, after) => {
    // Values are seeded as JSON text, so the string '1' keeps its quotes and differs from the
    // boolean `true`. The tap on "Strong Pattern" would store '2', so a result of '1' shows that
    // the earlier choice won.
    await open('/selection', { [PrefKey.defVal]: JSON.stringify(before) });
    fireEvent.press(screen.getByText('Strong Pattern'));
    expect(await explore()).toBe(after);
  });
});
