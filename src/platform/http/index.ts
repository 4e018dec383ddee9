import { fetch as expoFetch } from 'expo/fetch';

import { createFetchHttp } from './fetch_http';

// Expo's fetch hands back a redirect's own answer when asked (React Native's
// fetch always follows, and says no more than "failed" at a loop), so the
// app follows the hops itself and can tell a loop or another scheme apart.
export const httpService = createFetchHttp(
  (url, init) => expoFetch(url, init) as unknown as Promise<Response>,
  'hops',
);
