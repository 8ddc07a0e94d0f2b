// The request core shared by every client: one error type for every failure.

export type ApiErrorKind = 'network' | 'timeout' | 'parse' | 'server' | 'expired';

/** A failed request. `message` is the text the client words; `kind` says what went wrong. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;

  constructor(message: string, kind: ApiErrorKind, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** Every request's time limit; the builder upload keeps its own longer one. */
export const REQUEST_TIMEOUT_MS = 30000;
