// What `npm start` reads from its environment: the two ports, and the content address the
// web build is made against, which follows CONTENT_PORT unless the build's own settings are
// given.

function readPort(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, got ${JSON.stringify(raw)}`);
  }
  return port;
}

/** The build settings `npm start` adds: only the ones the environment leaves unset. */
function contentBuildEnv(env, contentPort, webPort) {
  const base = `http://127.0.0.1:${contentPort}/`;
  const added = {};
  // Shared pattern links point at the site this command serves.
  if (!env.EXPO_PUBLIC_WEB_URL) added.EXPO_PUBLIC_WEB_URL = `http://127.0.0.1:${webPort}/`;
  if (!env.EXPO_PUBLIC_CONFIG_BASE_URL) added.EXPO_PUBLIC_CONFIG_BASE_URL = base;
  if (!env.EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL) {
    added.EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL = `${base}media/categories/`;
  }
  return added;
}

function startSettings(env) {
  const contentPort = readPort(env, 'CONTENT_PORT', 8787);
  const webPort = readPort(env, 'WEB_PORT', 8080);
  return { contentPort, webPort, buildEnv: contentBuildEnv(env, contentPort, webPort) };
}

module.exports = { startSettings };
