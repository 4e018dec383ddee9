import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useServices } from '../../app_wiring';
import { useRefusedPop } from '../../widgets/use_system_back';

/**
 * Every system back on the home screen runs `onBack` instead of leaving it:
 * Android's back button, the browser's back button, and any pop of the screen
 * itself. Replacing all screens (the app's own doing) still goes through.
 */
export function useHomeBack(onBack: () => void): void {
  const navigation = useNavigation();
  const handler = useRefusedPop(onBack);
  const { systemBack } = useServices();

  useEffect(
    () =>
      systemBack.addHandler(() => {
        // Another screen on top handles its own back.
        if (!navigation.isFocused()) return false;
        handler.current();
        return true;
      }),
    [systemBack, navigation, handler],
  );

  useEffect(() => systemBack.holdFirstScreen(() => handler.current()), [systemBack, handler]);
}
