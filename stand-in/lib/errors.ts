/*
 * Gives failed calls one JSON error shape. Handlers throw an error carrying a status, the error
 * handler maps it to a status and body, and unmatched routes get a 404 through the same sender.
 * Descriptions fall back to a standard text for the status.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** One problem with a submitted field; `field` names the body field or question code. */
export interface FieldError {
  field: string;
  description: string;
}

/** Error body of every stand-in service (Open311 style). */
export interface ErrorBody {
  code: number;
  description: string;
  errors?: FieldError[];
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad request',
  401: 'Not signed in',
  403: 'Forbidden',
  404: 'Not found',
  413: 'Request body too large',
  415: 'Unsupported media type',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
  504: 'Gateway timeout',
};

/**
 * A status outside the table still gets a text: 418 gives "HTTP 418".
 */
export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? `HTTP ${status}`;
}

export function errorBody(status: number, description?: string, errors?: FieldError[]): ErrorBody {
  const body: ErrorBody = { code: status, description: description ?? statusText(status) };
  // An empty list is left out, so `errors`, when present, has at least one entry.
  if (errors?.length) body.errors = errors;
  return body;
}

/** Thrown by handlers; the error handler turns it into an error body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message?: string,
    readonly errors?: FieldError[],
  ) {
    super(message ?? statusText(statusCode));
  }
}

export function sendError(
  reply: FastifyReply,
  status: number,
  description?: string,
  errors?: FieldError[],
): FastifyReply {
  return reply
    .code(status)
    .type('application/json')
    .send(errorBody(status, description, errors));
}

export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // An error without a status, or with one below 400, counts as a server failure: 200 becomes 500.
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) {
    request.log.error(error);
    // The message goes to the log only; the caller gets the standard text, even for an HttpError
    // with its own message.
    return sendError(reply, status);
  }
  return sendError(
    reply,
    status,
    error.message,
    error instanceof HttpError ? error.errors : undefined,
  );
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, `No such resource: ${request.method} ${pathnameOf(request.url)}`);
}

/**
 * Cuts the query string, so "/a?x=1" gives "/a".
 */
export function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
