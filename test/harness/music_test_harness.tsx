// Test-only: the music screens in a real stack navigator with fake services.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, push, type RouteParams } from '../../src/core/navigation';
import { AppProvider, type AppWiring } from '../../src/screens/app_wiring';
import { MusicListScreen } from '../../src/screens/music/music_list_page';
import { MusicPage } from '../../src/screens/music/music_page';
import { PlayMusicScreen } from '../../src/screens/music/play_music_page';
import { usePlayMusic } from '../../src/screens/music/use_play_music';
import { Text } from '../../src/ui/app_text';

/**
 * Created once, outside any component: a navigator made during render would be a new component
 * type each time, and React would remount all its screens.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/** Stands in for the home screen: owns PlayMusic and opens the music page. */
function Home() {
  // Called for its effects, with the result unused. Home stays mounted beneath the pages pushed
  // over it, so the hook lives on while the music screens come and go.
  usePlayMusic();
  return (
    <View testID="home.screen">
      <Pressable testID="home.music" onPress={() => push('/music')}>
        <Text>Music</Text>
      </Pressable>
    </View>
  );
}

export function MusicTestApp({ app }: { app: AppWiring }) {
  // The safe-area provider holds back its children until it knows the insets. Fixed metrics supply
  // them on the first render, with no native measurement to wait for.
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppProvider app={app}>
        <NavigationContainer ref={navigatorKey()}>
          <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={Home} />
            <Stack.Screen name="/music" component={MusicPage} />
            <Stack.Screen name="/musicList" component={MusicListScreen} />
            <Stack.Screen name="/playMusic" component={PlayMusicScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProvider>
    </SafeAreaProvider>
  );
}
