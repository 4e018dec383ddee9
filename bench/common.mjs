// Pieces every benchmark shares.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { buildAdsDocument } = require('../backend/server.js');

/** Every placement off, no ad units, no house-ad sheet: a returning user's plain start. */
export function adsOffDocument(contentUrl) {
  const doc = buildAdsDocument(contentUrl);
  for (const key of Object.keys(doc.data)) {
    if (/^(flag|inter)\d+$/.test(key)) doc.data[key] = false;
    if (/google$/.test(key)) doc.data[key] = '';
  }
  doc.data.isAdVisible = '1';
  return doc;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
