import { transportFailureOf } from './transport_failure';
import {
  HttpBodyTooLargeError,
  HttpProtocolError,
  HttpRedirectError,
  HttpSocketError,
  HttpTimeoutError,
} from './types';

it.each([
  ['no connection', new HttpSocketError('refused'), 'socket'],
  ['no answer in time', new HttpTimeoutError(10), 'timeout'],
  // The redirect error is a protocol error by class; it must still be told apart.
  ['a redirect loop', new HttpRedirectError('loop'), 'redirect'],
  ['not HTTP', new HttpProtocolError('bad status line'), 'protocol'],
  ['too long a body', new HttpBodyTooLargeError(5), 'tooLarge'],
  ['a damaged document', new SyntaxError('Unexpected token'), null],
  ['not an error at all', 'offline', null],
])('%s is %s', (_, error, failure) => {
  expect(transportFailureOf(error)).toBe(failure);
});
