// The floor app: the smallest honest app carrying exactly the library code Thrumlet's web
// build carries — every library import of the app's web sources (web_imports.mjs), what the
// app evaluates at start imported at start, what it loads behind an import() loaded the same
// way once the first screen is up — with the same fonts loaded the same way (the four files,
// `font-display: swap`, never waited for), and one screen with a start control. Built in the
// same run as the app, on this project's node_modules.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeExpoWebApp } from '../common.mjs';
import { webImports } from './web_imports.mjs';

export const FLOOR_TEST_ID = 'floor.start';

// What the floor's own screen draws with; the rest of the app's imports are only carried.
const USED_NATIVE = ['Pressable', 'Text', 'View'];
const USED = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo-font',
  'expo-linear-gradient',
  'react',
  'react-native-safe-area-context',
];

/** `import * as` lines for `specifiers`, the names in an array kept alive as `name`. */
function carried(specifiers, reactNative, name) {
  const lines = specifiers.map((s, i) => `import * as carried${i} from '${s}';`);
  const natives = reactNative.filter((n) => !USED_NATIVE.includes(n));
  if (natives.length > 0) lines.push(`import { ${natives.join(', ')} } from 'react-native';`);
  const refs = [...specifiers.map((_, i) => `carried${i}`), ...natives];
  lines.push(`export const ${name} = [${refs.join(', ')}];`);
  return `${lines.join('\n')}\n`;
}

function appSource(hasLazy) {
  return `import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { carriedAtStart } from './carried_start';

globalThis.__floorCarries = carriedAtStart;

// As the app does on the web: the first screen paints in the fallback face, the text takes
// the app font when the files arrive.
const face = (uri) => ({ uri, display: Font.FontDisplay.SWAP });
Font.loadAsync({
  Gilroy: face(require('./fonts/Gilroy-Regular.ttf')),
  'Gilroy-Medium': face(require('./fonts/Gilroy-Medium.ttf')),
  'Gilroy-SemiBold': face(require('./fonts/Gilroy-SemiBold.ttf')),
  'Gilroy-Bold': face(require('./fonts/Gilroy-Bold.ttf')),
}).catch(() => {});

const Stack = createNativeStackNavigator();

function Home() {
  const [on, setOn] = useState(false);
  useEffect(() => {
    ${hasLazy ? "const id = setTimeout(() => import('./carried_lazy').then((m) => (globalThis.__floorLazy = m.carriedLater)), 0);\n    return () => clearTimeout(id);" : 'return undefined;'}
  }, []);
  const press = () => {
    setOn(!on);
    localStorage.setItem('on', String(!on));
  };
  return (
    <LinearGradient colors={['#FBD72B', '#F9484A']} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'Gilroy-Medium', color: 'white', marginBottom: 16 }}>Thrumlet</Text>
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
}

/**
 * Writes the floor app into `dir` (wiped first), linked to `root`'s node_modules; returns
 * the imports it carries, for the report.
 */
export function writeFloorApp(dir, root) {
  const { start, lazy } = webImports(root);
  const missing = USED.filter((s) => !start.specifiers.includes(s));
  if (missing.length > 0) {
    // The floor would carry what the app does not: its screen must change with the app.
    throw new Error(`the app no longer imports ${missing.join(', ')} at start; the floor does`);
  }
  const hasLazy = lazy.specifiers.length + lazy.reactNative.length > 0;
  writeExpoWebApp(dir, root, { name: 'Floor', app: appSource(hasLazy) });
  writeFileSync(
    path.join(dir, 'carried_start.js'),
    carried(
      start.specifiers.filter((s) => !USED.includes(s)),
      start.reactNative,
      'carriedAtStart',
    ),
  );
  if (hasLazy) {
    writeFileSync(
      path.join(dir, 'carried_lazy.js'),
      carried(lazy.specifiers, lazy.reactNative, 'carriedLater'),
    );
  }
  mkdirSync(path.join(dir, 'fonts'), { recursive: true });
  for (const face of ['Regular', 'Medium', 'SemiBold', 'Bold']) {
    copyFileSync(
      path.join(root, 'assets/fonts', `Gilroy-${face}.ttf`),
      path.join(dir, 'fonts', `Gilroy-${face}.ttf`),
    );
  }
  return { start, lazy };
}
