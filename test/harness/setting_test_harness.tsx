// Test-only: the settings screens in a real stack navigator with fake services.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import { testApp } from './test_app';
import { navigatorKey, type RouteParams } from '../../src/core/navigation';
import type { FakeServices } from '../../src/platform/fakes';
import { AppProvider, type AppWiring } from '../../src/screens/app_wiring';
import { ChangeAppIcon } from '../../src/screens/setting/change_app_icon';
import { SettingPage } from '../../src/screens/setting/setting_page';
import type { PassPlacement } from '../../src/utils/ad_utils/placements';

// One screen more than the app has, to stand beneath the settings.
const Stack = createNativeStackNavigator<RouteParams & { '/other': undefined }>();

const Home = () => <View testID="home.screen" />;
const Other = () => <View testID="other.screen" />;

/** A stack of home → other, ready for pushes of the settings screens. */
export function SettingTestApp({
  services,
  passPlacement,
  app: opened,
}: {
  services: FakeServices;
  passPlacement?: PassPlacement;
  /** A wiring made beforehand, with its preferences opened as start-up leaves them. */
  app?: AppWiring;
}) {
  const [app] = useState(() => opened ?? testApp(services, passPlacement && { passPlacement }));
  return (
    <AppProvider app={app}>
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/other" component={Other} />
          <Stack.Screen name="/setting" component={SettingPage} />
          <Stack.Screen name="/changeAppIcon" component={ChangeAppIcon} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>
  );
}

/** The route names of the stack, bottom first. */
export function stackNames(): string[] {
  return (navigatorKey().getRootState()?.routes ?? []).map((r) => r.name);
}

/** Pushes the stand-in screen that the app's routes do not have. */
export function pushOther(): void {
  navigatorKey().dispatch(StackActions.push('/other'));
}
