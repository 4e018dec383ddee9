/*
 * Checks that the lazily loaded screens arrive as the drawn_later module and that the route table
 * wraps all but the two start screens.
 */
import * as secondary from './drawn_later';
import { routes } from './routes';
import { loadSecondaryScreens } from './screen_code';

describe('the secondary screens', () => {
  it('every route not drawn at start resolves to its screen once the code is here', async () => {
    const screens = await loadSecondaryScreens();
    expect(screens).toBe(secondary);
    const drawnAtStart = ['/splash', '/home'];
    for (const [name, Screen] of Object.entries(routes)) {
      // A secondary route is a wrapper of its own, never the start bundle's screen.
      expect(Object.values(secondary).includes(Screen as never)).toBe(false);
      // The wrapper is recognised by its function name, so renaming SecondaryScreen in the route
      // table breaks this check.
      if (drawnAtStart.includes(name)) expect(Screen.name).not.toBe('SecondaryScreen');
      else expect(Screen.name).toBe('SecondaryScreen');
    }
  });
});
