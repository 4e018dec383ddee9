// Ports of the browser tests, apart from the ones `npm start` uses.
// E2E_PORT moves both (and the build folder), so two checkouts can test at once.
const base = Number(process.env.E2E_PORT ?? 8797);

export const CONTENT_PORT = base;
export const WEB_PORT = base + 1;
export const CONTENT_URL = `http://127.0.0.1:${CONTENT_PORT}/`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
export const ARTIFACTS = `e2e/.artifacts${process.env.E2E_PORT ? `-${base}` : ''}`;
/** The web build's request time limit in the tests: short, so time-outs are quick. */
export const E2E_REQUEST_TIMEOUT_MS = 3000;
/** The second build, with web ads off, is served here (its test builds it on demand). */
export const WEB_ADS_OFF_PORT = base + 2;

/** The settings every test build is made with. */
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_CONFIG_BASE_URL: CONTENT_URL,
  EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: `${CONTENT_URL}media/categories/`,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
  EXPO_PUBLIC_WEB_URL: WEB_URL,
};
