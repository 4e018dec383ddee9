import { urlLauncherService } from './index.web';

type FakeWindow = { open: jest.Mock; location: { assign: jest.Mock } };

function browser(opened: object | null): FakeWindow {
  const w = { open: jest.fn(() => opened), location: { assign: jest.fn() } };
  (globalThis as { window?: unknown }).window = w;
  return w;
}

const original = (globalThis as { window?: unknown }).window;
afterEach(() => {
  (globalThis as { window?: unknown }).window = original;
});

it('opens a web page in a new tab, cut off from the app', async () => {
  const tab = { opener: {} as unknown };
  const w = browser(tab);
  await expect(urlLauncherService.canOpen('https://play.google.com/x')).resolves.toBe(true);
  await urlLauncherService.open('https://play.google.com/x');
  expect(w.open).toHaveBeenCalledWith('https://play.google.com/x', '_blank');
  expect(tab.opener).toBeNull();
  expect(w.location.assign).not.toHaveBeenCalled();
});

it('goes there in the same tab when a popup blocker stops the new one', async () => {
  const w = browser(null);
  await urlLauncherService.open('https://x.example/');
  expect(w.location.assign).toHaveBeenCalledWith('https://x.example/');
});

it('opens an address with spaces around it, trimmed', async () => {
  const w = browser({ opener: null });
  await urlLauncherService.open(' https://x.example/page\n');
  expect(w.open).toHaveBeenCalledWith('https://x.example/page', '_blank');
});

it.each([
  'market://details?id=x',
  'itms-apps://x',
  'javascript:alert(1)',
  'http://user:secret@x.example/',
  'https://play.google.com@evil.example/',
])('refuses %s, which a browser has no handler for', async (url) => {
  const w = browser({});
  await expect(urlLauncherService.canOpen(url)).resolves.toBe(false);
  await expect(urlLauncherService.open(url)).rejects.toThrow(`Could not launch ${url}`);
  expect(w.open).not.toHaveBeenCalled();
});
