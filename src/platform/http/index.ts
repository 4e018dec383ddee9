import { createFetchHttp } from './fetch_http';

// React Native and browsers both provide fetch.
export const httpService = createFetchHttp((...args) => fetch(...args));
