type Sink = (line: string) => void;

const sinks = new Set<Sink>();

const printToConsole = typeof __DEV__ !== 'undefined' ? __DEV__ : true;

/** Diagnostics: plain lines, printed in development and readable by tests. */
export function debugLog(line: string): void {
  for (const s of sinks) s(line);
  if (printToConsole && sinks.size === 0) {
    console.log(line);
  }
}

/** Collects every line written from now on; call `stop` to detach. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

/** The text form of a value as the log lines show it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.toString();
  if (value !== null && typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
