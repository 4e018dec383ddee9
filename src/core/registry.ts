import { createContext, useContext, useEffect, useState } from 'react';

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

export type ControllerType<T> = abstract new (...args: any[]) => T;

/** One instance per controller type. */
export class ControllerRegistry {
  private readonly _instances = new Map<ControllerType<Controller>, Controller>();

  /**
   * Offers a controller; the registered one wins and the offered one is dropped.
   * Registration runs `onInit`. `owned` says whether this call registered it.
   */
  put<T extends Controller>(
    type: ControllerType<T>,
    make: () => T,
  ): { instance: T; owned: boolean } {
    const existing = this._instances.get(type);
    if (existing) return { instance: existing as T, owned: false };
    const instance = make();
    this._instances.set(type, instance);
    instance.onInit?.();
    return { instance, owned: true };
  }

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this._instances.get(type) as T | undefined;
  }

  get<T extends Controller>(type: ControllerType<T>): T {
    const found = this.find(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found;
  }

  /** Ends a registration; only the registered instance itself can end it. */
  delete<T extends Controller>(type: ControllerType<T>, instance: T): void {
    if (this._instances.get(type) !== instance) return;
    this._instances.delete(type);
    instance.onClose?.();
  }

  get size(): number {
    return this._instances.size;
  }

  clear(): void {
    for (const [type, c] of [...this._instances]) this.delete(type, c);
  }
}

const RegistryContext = createContext<ControllerRegistry | undefined>(undefined);

/** Hands the app's one registry (made by its wiring) to the screens below. */
export const RegistryProvider = RegistryContext.Provider;

/** The registry of the app the calling screen belongs to. */
export function useRegistry(): ControllerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

/**
 * Registers a controller for the lifetime of the calling screen, or returns the
 * one already registered. A screen's own registration ends when it closes.
 */
export function useController<T extends Controller>(type: ControllerType<T>, make: () => T): T {
  const registry = useRegistry();
  const [reg] = useState(() => registry.put(type, make));
  useEffect(() => {
    if (!reg.owned) return undefined;
    return () => registry.delete(type, reg.instance);
  }, [registry, reg, type]);
  return reg.instance;
}
