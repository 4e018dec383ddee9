// Types of server.js for the TypeScript tests and tools that start it.

/** How the next requests of a path go wrong; fields combine where that makes sense. */
export interface Fault {
  /** Answer with this status; without `body` an error status carries {"error": "<reason>"}. */
  status?: number;
  /**
   * 'notjson' | 'truncated' (the document cut in half) | 'invalidUtf8' (bytes that are not
   * UTF-8 inside the first string), or any other text, sent as it stands.
   */
  body?: string;
  /** Answer this much later. */
  delayMs?: number;
  /** Never answer; close() still ends the connection. */
  hang?: boolean;
  /** Charset parameter: 'latin1' also encodes the body as Latin-1; null sends none. */
  charset?: string | null;
  /** Pad the document with whitespace to about this many bytes; it stays valid JSON. */
  bigBody?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Only the next n requests; without it the fault stays until cleared. */
  times?: number;
  /** Answer with this redirect (301, 302, 303, 307 or 308) instead of the document. */
  redirect?: 301 | 302 | 303 | 307 | 308;
  /**
   * Where the redirect goes: "same" (default) the same document on this origin, "port" on the
   * server's second origin (another port), "loop" the very URL asked for, or an absolute URL
   * as it stands (another scheme, another host). The redirect's target is never faulted.
   */
  to?: 'same' | 'port' | 'loop' | string;
}

export interface ContentServer {
  /** Base URL, ending with "/". */
  url: string;
  port: number;
  /** The second listener's port: another origin with the same content. */
  otherPort: number;
  /** `path` "*" faults every app path without a fault of its own; `null` removes the fault. */
  setFault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Serves `document` as JSON at `path` instead of the generated one; `null` removes it. */
  setDocument(path: string, document: unknown): void;
  resetDocuments(): void;
  /** Paths of the app requests since start or the last reset, oldest first. */
  requests(): string[];
  clearRequests(): void;
  /** Clears faults, custom documents and the request log. */
  reset(): void;
  /** Ends every connection, hung ones too. */
  close(): Promise<void>;
}

export function startContentServer(options?: {
  port?: number;
  host?: string;
  log?: (line: string) => void;
}): Promise<ContentServer>;

export function buildAdsDocument(baseUrl: string, platform?: 'android' | 'ios'): unknown;
export function buildMusicDocument(baseUrl: string): unknown;

export const TEST_AD_UNITS: Record<
  'android' | 'ios',
  { intergoogle: string; bannergoogle: string; nativegoogle: string; openadgoogle: string }
>;

/** Category pictures below /media/categories/. */
export const CATEGORY_PICTURES: { nature: string; city: string; relax: string };
