import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { systemBackService } from './index';

type Listener = (event: HardwareBackPressEvent) => boolean | null | undefined;

describe('system back on a phone', () => {
  let listeners: Listener[];

  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('hardwareBackPress');
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  const press = () => listeners.at(-1)!({ type: 'hardwareBackPress', timeStamp: 0 });

  it.each([true, false])('a handler that answers %s takes the press or lets it go on', (answer) => {
    const handler = jest.fn(() => answer);
    systemBackService.addHandler(handler);
    expect(press()).toBe(answer);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('removing a handler takes it off the back button', () => {
    const remove = systemBackService.addHandler(() => true);
    expect(listeners).toHaveLength(1);
    remove();
    expect(listeners).toHaveLength(0);
  });

  it('the first screen holds nothing: its back comes through the handlers', () => {
    const onBack = jest.fn();
    systemBackService.holdFirstScreen(onBack)();
    expect(BackHandler.addEventListener).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });
});
