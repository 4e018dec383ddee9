// Test-only: the settings screens in a real stack navigator with fake services.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { navigatorKey, type RouteParams } from '../../core/navigation';
import { ServicesProvider } from '../../platform/context';
import type { FakeServices } from '../../platform/fakes';
import { ChangeAppIcon } from './change_app_icon';
import { SettingPage } from './setting_page';

// One screen more than the app has, to stand beneath the settings.
const Stack = createNativeStackNavigator<RouteParams & { '/other': undefined }>();

const Home = () => <View testID="home.screen" />;
const Other = () => <View testID="other.screen" />;

/** A stack of home → other, ready for pushes of the settings screens. */
export function SettingTestApp({ services }: { services: FakeServices }) {
  return (
    <ServicesProvider services={services}>
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/other" component={Other} />
          <Stack.Screen name="/setting" component={SettingPage} />
          <Stack.Screen name="/changeAppIcon" component={ChangeAppIcon} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>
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
