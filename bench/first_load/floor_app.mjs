// The floor app: the smallest honest app with what Thrumlet cannot do without — the same
// libraries (React Native Web, navigation with the native stack, expo-image, gradient,
// blur, storage, safe area, expo-font) and the same four font files — and one screen with
// a start control. Built in the same run as the app, on this project's node_modules.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { writeExpoWebApp } from '../common.mjs';

export const FLOOR_TEST_ID = 'floor.start';

const APP = `import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home() {
  const [on, setOn] = useState(false);
  const press = () => {
    setOn(!on);
    AsyncStorage.setItem('on', String(!on));
  };
  return (
    <LinearGradient colors={['#FBD72B', '#F9484A']} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Image source={require('./icon.png')} style={{ width: 96, height: 96 }} contentFit="contain" />
      <BlurView intensity={20} style={{ padding: 8, marginVertical: 16 }}>
        <Text style={{ fontFamily: 'Gilroy-Medium', color: 'white' }}>Thrumlet</Text>
      </BlurView>
      <Pressable testID="${FLOOR_TEST_ID}" accessibilityRole="button" onPress={press}
        style={{ paddingHorizontal: 40, paddingVertical: 24, backgroundColor: 'white', borderRadius: 48 }}>
        <Text style={{ fontFamily: 'Gilroy-Bold', color: '#F9484A' }}>{on ? 'stop' : 'start'}</Text>
      </Pressable>
      <Text style={{ fontFamily: 'Gilroy', color: 'white', marginTop: 16 }}>to {on ? 'stop' : 'start'} vibration</Text>
      <Text style={{ fontFamily: 'Gilroy-SemiBold', color: 'white' }}>Most loved</Text>
    </LinearGradient>
  );
}

export default function App() {
  const [loaded, error] = useFonts({
    Gilroy: require('./fonts/Gilroy-Regular.ttf'),
    'Gilroy-Medium': require('./fonts/Gilroy-Medium.ttf'),
    'Gilroy-SemiBold': require('./fonts/Gilroy-SemiBold.ttf'),
    'Gilroy-Bold': require('./fonts/Gilroy-Bold.ttf'),
  });
  if (!loaded && !error) return <View style={{ flex: 1, backgroundColor: '#FBD72B' }} />;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

/** Writes the floor app into `dir` (wiped first), linked to `root`'s node_modules. */
export function writeFloorApp(dir, root) {
  writeExpoWebApp(dir, root, { name: 'Floor', app: APP });
  mkdirSync(path.join(dir, 'fonts'), { recursive: true });
  for (const face of ['Regular', 'Medium', 'SemiBold', 'Bold']) {
    copyFileSync(
      path.join(root, 'assets/fonts', `Gilroy-${face}.ttf`),
      path.join(dir, 'fonts', `Gilroy-${face}.ttf`),
    );
  }
  copyFileSync(path.join(root, 'assets/thrumlet_app_icon.png'), path.join(dir, 'icon.png'));
}
