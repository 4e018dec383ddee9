// Ports of the browser tests, apart from the ones `npm start` uses.
export const CONTENT_PORT = 8797;
export const WEB_PORT = 8798;
export const CONTENT_URL = `http://127.0.0.1:${CONTENT_PORT}/`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
/** The web build's request time limit in the tests: short, so time-outs are quick. */
export const E2E_REQUEST_TIMEOUT_MS = 3000;
