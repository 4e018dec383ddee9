import { Linking } from 'react-native';

import { FakeUrlLauncherService } from './fake';
import { urlLauncherService } from './index';
import { isOpenableUrl, openableUrl } from './policy';

it.each([
  ['https://play.google.com/store/apps/details?id=app.thrumlet', true],
  ['https://apps.apple.com/app/id123', true],
  ['http://example.com/page', true],
  ['market://details?id=app.thrumlet', true],
  ['itms-apps://apps.apple.com/app/id123', true],
  ['tel:+123456', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['mailto:a@b.c', false],
  ['not a url', false],
  ['', false],
  ['http://user:secret@example.com/', false],
  ['https://play.google.com@evil.example/', false],
  ['https://:pw@example.com/', false],
  ['  https://example.com/page  ', true],
])('%s may be opened: %s', (url, ok) => {
  expect(isOpenableUrl(url)).toBe(ok);
});

it('opens an address with spaces around it trimmed', () => {
  expect(openableUrl(' \thttps://example.com/a b \n')).toBe('https://example.com/a b');
});

describe('on the phone', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('opens web pages without asking the system, store links after asking', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(urlLauncherService.canOpen('https://example.com/')).resolves.toBe(true);
    expect(can).not.toHaveBeenCalled();
    await urlLauncherService.open('market://details?id=x');
    expect(can).toHaveBeenCalledWith('market://details?id=x');
    expect(open).toHaveBeenCalledWith('market://details?id=x');
  });

  it.each([
    ['a refused scheme', 'tel:123', true],
    ['a store link with no store app', 'market://details?id=x', false],
  ])('fails with "Could not launch" and the URL for %s', async (_, url, systemCan) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(systemCan);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(urlLauncherService.open(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands the system the trimmed address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await urlLauncherService.open('  https://example.com/app ');
    expect(open).toHaveBeenCalledWith('https://example.com/app');
  });

  it('a failing system open fails with the same message', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(urlLauncherService.open('https://x.example/')).rejects.toThrow(
      'Could not launch https://x.example/',
    );
  });
});

it('the fake keeps the policy', async () => {
  const fake = new FakeUrlLauncherService();
  await expect(fake.canOpen('tel:1')).resolves.toBe(false);
  await expect(fake.open('tel:1')).rejects.toThrow('Could not launch tel:1');
  await fake.open('https://x.example/');
  expect(fake.opened).toEqual(['https://x.example/']);
});

it.each([
  ['a refused scheme', 'tel:1', false],
  ['a phone with no handler', 'https://x.example/', true],
])(
  'launch asks first and fails with "Could not launch" and the URL for %s',
  async (_, url, refuse) => {
    const fake = new FakeUrlLauncherService();
    fake.refuse = refuse;
    await expect(fake.launch(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(fake.asked).toEqual([url]);
    expect(fake.opened).toEqual([]);
  },
);
