// A bare DevTools connection to a Chromium of our own over --remote-debugging-pipe: no port,
// and only the domains a bench enables itself. Playwright enables `Runtime` on every page,
// which makes Chromium re-parse the bundle when a fetch() starts during its evaluation, a
// stall the user never has; cold starts are measured over this connection instead.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Starts Chromium with `args`; `send(method, params, sessionId)` and `on(method, fn)`. */
export async function launchBare(executablePath, args) {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-cdp-'));
  const child = spawn(
    executablePath,
    [
      ...args,
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 1;
  const pending = new Map();
  const listeners = new Map();
  let buffer = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      if (message.id !== undefined) {
        const p = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) p?.reject(new Error(`${p.method}: ${message.error.message}`));
        else p?.resolve(message.result);
      } else {
        for (const fn of listeners.get(message.method) ?? []) fn(message.params, message.sessionId);
      }
    }
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  // A browser that dies fails every call still waiting, instead of hanging the bench.
  const fail = (e) => {
    for (const p of pending.values()) p.reject(new Error(`${p.method}: Chromium went away (${e})`));
    pending.clear();
  };
  child.on('exit', (code) => fail(`exit ${code}`));
  toBrowser.on('error', (e) => fail(e.message));
  fromBrowser.on('error', (e) => fail(e.message));
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const on = (method, fn) => {
    listeners.set(method, [...(listeners.get(method) ?? []), fn]);
    return () =>
      listeners.set(
        method,
        (listeners.get(method) ?? []).filter((f) => f !== fn),
      );
  };
  await send('Browser.getVersion');
  return {
    send,
    on,
    async close() {
      try {
        await Promise.race([send('Browser.close'), exited]);
      } catch {
        child.kill();
      }
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * One page in a fresh browser context (empty cache and storage) at a phone's size, with
 * `scripts` run before the page's own. Only `Page` (for the scripts) is enabled, and
 * `Network` when `profile` asks for throttling; `Runtime.evaluate` reads the page without
 * enabling `Runtime`.
 */
export async function barePage(
  cdp,
  { scripts = [], profile, viewport = { width: 390, height: 844 } },
) {
  const { browserContextId } = await cdp.send('Target.createBrowserContext');
  const { targetId } = await cdp.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => cdp.send(method, params, sessionId);
  await send('Emulation.setDeviceMetricsOverride', {
    ...viewport,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await send('Page.enable');
  for (const source of scripts) await send('Page.addScriptToEvaluateOnNewDocument', { source });
  if (profile) {
    await send('Network.enable');
    const bytesPerSecond = (profile.kbitPerSecond * 1000) / 8;
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  return {
    send,
    navigate: (url) => send('Page.navigate', { url }),
    /** The value of `expression` in the page, polled until it is not undefined. */
    async waitFor(expression, { timeoutMs = 60_000, everyMs = 100 } = {}) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const { result, exceptionDetails } = await send('Runtime.evaluate', {
          expression,
          returnByValue: true,
        });
        if (!exceptionDetails && result.value !== undefined && result.value !== null)
          return result.value;
        if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
        await new Promise((r) => setTimeout(r, everyMs));
      }
    },
    close: () => cdp.send('Target.disposeBrowserContext', { browserContextId }),
  };
}
