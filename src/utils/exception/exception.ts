import { debugLog, textOf } from '../../core/debug_log';
import { transportFailureOf, type TransportFailure } from '../../platform/http/transport_failure';

type ErrorRow = { code: number; message: string };

// A redirect the app may not follow counts as a protocol failure; an oversized body has no row.
const transportRows: Partial<Record<TransportFailure, ErrorRow>> = {
  socket: { code: 101, message: 'Internet not available.' },
  timeout: { code: 102, message: 'The request has timed out.' },
  protocol: { code: 103, message: "Couldn't find the requested data" },
  redirect: { code: 103, message: "Couldn't find the requested data" },
};

const unreadable: ErrorRow = {
  code: 104,
  message: 'Looks like our server is down for maintenance,',
};

function rowOf(error: unknown): ErrorRow | undefined {
  const failure = transportFailureOf(error);
  if (failure !== null) return transportRows[failure];
  if (error instanceof SyntaxError || error instanceof DecodeError) return unreadable;
  return undefined;
}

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
    const row = rowOf(error);
    if (row) throw new AppException(row.message, row.code);
    throw new AppException('Unable to communicate with the server at the moment.', 105);
  }
}

/** A response body that is not valid text in the charset it names. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}
