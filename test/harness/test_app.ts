// Test-only: the app's wiring over fake services, as start-up makes it.
import { systemClock } from '../../src/core/clock';
import { settings } from '../../src/core/settings';
import type { AppServices } from '../../src/platform/services';
import { createAppWiring, type AppWiring } from '../../src/screens/app_wiring';
import type { DashBoardOptions } from '../../src/screens/dashboard/dashboard_cnt';

export function testApp(services: AppServices, overrides: Partial<AppWiring> = {}): AppWiring {
  return { ...createAppWiring(services, settings), ...overrides };
}

/** The pattern player's options as the app gives them, on jest's clock. */
export function playerOptions(storeUrl: string = settings.storeUrl): DashBoardOptions {
  return { clock: systemClock, wallNow: () => Date.now(), storeUrl };
}
