// Test-only: the app's wiring over fake services, as start-up makes it.
import { settings } from '../core/settings';
import type { AppServices } from '../platform/services';
import { createAppWiring, type AppWiring } from './app_wiring';

export function testApp(services: AppServices, overrides: Partial<AppWiring> = {}): AppWiring {
  return { ...createAppWiring(services, settings), ...overrides };
}
