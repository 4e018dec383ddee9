import { DecodeError } from '../../api/network/decode';
import { debugLog, textOf } from '../../core/debug_log';
import { HttpProtocolError, HttpSocketError, HttpTimeoutError } from '../../platform/http/types';

const classes: { test: (e: unknown) => boolean; code: number; message: string }[] = [
  { test: (e) => e instanceof HttpSocketError, code: 101, message: 'Internet not available.' },
  { test: (e) => e instanceof HttpTimeoutError, code: 102, message: 'The request has timed out.' },
  {
    test: (e) => e instanceof HttpProtocolError,
    code: 103,
    message: "Couldn't find the requested data",
  },
  {
    test: (e) => e instanceof SyntaxError || e instanceof DecodeError,
    code: 104,
    message: 'Looks like our server is down for maintenance,',
  },
];

/** The one error type of the remote request: a message and a code. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly errorCode: number,
  ) {
    super(message);
    this.name = 'AppException';
  }

  // The message goes in unescaped: this form only ever reaches log lines.
  override toString(): string {
    return `{"message": "${this.message}", "errorCode": ${this.errorCode}}`;
  }

  /** Logs the error and throws it as an AppException; never returns. */
  static exceptionHandler(error: unknown): never {
    debugLog(`Exception Message ==> ${textOf(error)}`);
    if (error instanceof AppException) throw error;
    const row = classes.find((c) => c.test(error));
    if (row) throw new AppException(row.message, row.code);
    throw new AppException('Unable to communicate with the server at the moment.', 105);
  }
}
