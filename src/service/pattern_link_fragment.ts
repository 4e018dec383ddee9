// Apart from the link's encoding: a start reads the fragment, the encoding comes later.

/** The fragment a link carries its pattern in: `#p=<encoding>`. */
export const LINK_FRAGMENT = 'p=';

/** The encoding in a location's fragment (`#p=…`), or null when it carries none. */
export function linkFromFragment(hash: string): string | null {
  const h = hash.startsWith('#') ? hash.slice(1) : hash;
  return h.startsWith(LINK_FRAGMENT) ? h.slice(LINK_FRAGMENT.length) : null;
}
