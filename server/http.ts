import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** A failure with the status to answer; its message is safe to show the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

/** Every JSON reply: explicit charset, never cached (content changes under the app's feet). */
export function sendJson(reply: FastifyReply, body: unknown, statusCode = 200): FastifyReply {
  return reply
    .code(statusCode)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(JSON.stringify(body));
}

export function sendHtml(reply: FastifyReply, html: string, statusCode = 200): FastifyReply {
  return reply
    .code(statusCode)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(html);
}

/** Errors and unknown addresses answer JSON `{ error }`, which the app reads as "no data". */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      return sendJson(reply, { error: error.message }, status);
    }
    request.log.error({ err: error }, 'request failed');
    return sendJson(reply, { error: 'Internal server error' }, 500);
  });
  app.setNotFoundHandler((request, reply) => {
    sendJson(reply, { error: `Not found: ${request.method} ${(request.url.split('?')[0] ?? '').slice(0, 200)}` }, 404);
  });
}
