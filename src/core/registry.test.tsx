/*
 * Tests that a controller type has one live instance at a time, first by calling the registry
 * directly, then through mounted screens that share it. The registry and the construction count
 * live outside the tests, so both are reset before each one.
 */
import { render } from '@testing-library/react-native';

import { ControllerRegistry, RegistryProvider, useController } from './registry';

class Counter {
  static made = 0;
  inits = 0;
  closed = false;
  constructor() {
    Counter.made++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}

let registry: ControllerRegistry;

function Used({ onReady }: { onReady: (c: Counter) => void }) {
  onReady(useController(Counter, () => new Counter()));
  return null;
}

function Screen({ onReady }: { onReady: (c: Counter) => void }) {
  return (
    <RegistryProvider value={registry}>
      <Used onReady={onReady} />
    </RegistryProvider>
  );
}

describe('controller registry', () => {
  beforeEach(() => {
    registry = new ControllerRegistry();
    Counter.made = 0;
  });

  it('keeps the registered instance and drops a later offer', () => {
    const first = registry.put(Counter, () => new Counter());
    // The type is already registered, so put returns before calling this factory, and inits stays
    // at 1.
    const second = registry.put(Counter, () => new Counter());
    expect(second.instance).toBe(first.instance);
    expect([first.owned, second.owned]).toEqual([true, false]);
    expect(first.instance.inits).toBe(1);
  });

  it("ends a screen's own registration when it closes, not a borrowed one", () => {
    const seen: Counter[] = [];
    const owner = render(<Screen onReady={(c) => seen.push(c)} />);
    const borrower = render(<Screen onReady={(c) => seen.push(c)} />);
    expect(new Set(seen).size).toBe(1);
    // The borrower's registration is not owned, so its effect set up no cleanup and unmounting it
    // changes nothing.
    borrower.unmount();
    expect(registry.find(Counter)).toBe(seen[0]);
    owner.unmount();
    expect(registry.find(Counter)).toBeUndefined();
    expect(seen[0]!.closed).toBe(true);

    render(<Screen onReady={(c) => seen.push(c)} />);
    expect(seen.at(-1)).not.toBe(seen[0]);
    // One for the owner and borrower together, one for the screen mounted after the owner closed.
    expect(Counter.made).toBe(2);
  });
});
