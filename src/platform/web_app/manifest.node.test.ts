/**
 * The web app manifest in public/ against the app's own config and artwork, so the
 * installed app never drifts from the one the config describes.
 */
import fs from 'node:fs';
import path from 'node:path';

import config from '../../../app.config';

const root = path.resolve(__dirname, '../../..');
const read = (p: string) => fs.readFileSync(path.join(root, p));
const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

describe('web app manifest', () => {
  it('says what the app config says', () => {
    const web = config.web!;
    expect(manifest).toMatchObject({
      name: web.name,
      short_name: web.shortName,
      theme_color: web.themeColor,
      background_color: web.backgroundColor,
      orientation: web.orientation,
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
  });

  it.each(['192', '512'])(
    'offers the %s px icon, drawn from the app artwork, as any and maskable',
    (size) => {
      const icons = manifest.icons.filter((i) => i.sizes === `${size}x${size}`);
      expect(icons.map((i) => i.purpose).sort()).toEqual(['any', 'maskable']);
      for (const icon of icons) {
        expect(icon.type).toBe('image/png');
        // `npm run assets` writes both.
        expect(read(`public${icon.src}`).equals(read(`assets/icons/web/icon_${size}.png`))).toBe(
          true,
        );
      }
      const png = read(`assets/icons/web/icon_${size}.png`);
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(`${size}x${size}`);
    },
  );

  it('is linked from the page template', () => {
    const html = read('public/index.html').toString('utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    // The export fills these in; without them the page has no title or language.
    expect(html).toContain('%WEB_TITLE%');
    expect(html).toContain('%LANG_ISO_CODE%');
  });
});
