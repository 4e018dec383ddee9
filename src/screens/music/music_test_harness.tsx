// Test-only: the music screens in a real stack navigator with fake services.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, push, type RouteParams } from '../../core/navigation';
import { useController } from '../../core/registry';
import { ServicesProvider } from '../../platform/context';
import type { FakeServices } from '../../platform/fakes';
import { Text } from '../../ui/app_text';
import { MusicListScreen } from './music_list_page';
import { MusicPage } from './music_page';
import { PlayMusic } from './play_music';
import { PlayMusicScreen } from './play_music_page';

const Stack = createNativeStackNavigator<RouteParams>();

/** Stands in for the home screen: owns PlayMusic and opens the music page. */
function Home({ services }: { services: FakeServices }) {
  useController(PlayMusic, () => new PlayMusic(services.audio));
  return (
    <View testID="home.screen">
      <Pressable testID="home.music" onPress={() => push('/music')}>
        <Text>Music</Text>
      </Pressable>
    </View>
  );
}

export function MusicTestApp({ services }: { services: FakeServices }) {
  const HomeScreen = () => <Home services={services} />;
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServicesProvider services={services}>
        <NavigationContainer ref={navigatorKey()}>
          <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={HomeScreen} />
            <Stack.Screen name="/music" component={MusicPage} />
            <Stack.Screen name="/musicList" component={MusicListScreen} />
            <Stack.Screen name="/playMusic" component={PlayMusicScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
