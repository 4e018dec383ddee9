import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { currentRouteName, navigatorKey, replaceAll, type RouteParams } from './navigation';

const Stack = createNativeStackNavigator<RouteParams>();

/** A first screen that routes on at once, as a start-up whose request fails at once does. */
function Start() {
  useState(() => replaceAll('/home'));
  return <View testID="start.screen" />;
}

const Home = () => <View testID="home.screen" />;

describe('replaceAll', () => {
  it('is not lost when it comes before the navigator is ready', async () => {
    expect(navigatorKey().isReady()).toBe(false);
    render(
      <NavigationContainer ref={navigatorKey()}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash" component={Start} />
          <Stack.Screen name="/home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    expect(currentRouteName()).toBe('/home');
    const routes = navigatorKey().getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['/home']);
  });
});
