import { createFetchHttp } from './fetch_http';

// A browser shows a script no redirect's Location across origins: the
// browser follows, and the app tells a redirect failure from the network's.
export const httpService = createFetchHttp((url, init) => fetch(url, init), 'fetch');
