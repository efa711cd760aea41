import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { ErrorCode, Refusal } from './errors';
import type { ErrorCodeValue } from './errors';
import { NO_CONTROL_CHARACTERS } from './schemas';
import type { MemberSchema } from './schemas';

export function sendRefusal(reply: FastifyReply, code: ErrorCodeValue, message: string) {
  return reply.code(code).send({ error: { code, message } });
}

interface ValidationProblem {
  keyword: string;
  schemaPath: string;
  params: Record<string, unknown>;
}

/** The member schema a failed rule belongs to, from the path of the rule. */
function memberOf(schema: unknown, schemaPath: string): MemberSchema | null {
  const steps = schemaPath.replace(/^#\/?/, '').split('/').slice(0, -1);
  let node: unknown = schema;
  for (const step of steps) {
    if (typeof node !== 'object' || node === null) return null;
    node = (node as Record<string, unknown>)[step];
  }
  return typeof node === 'object' && node !== null && 'description' in node
    ? (node as MemberSchema)
    : null;
}

/** Our message for a request that failed its schema, as the handlers once wrote them. */
function validationRefusal(request: FastifyRequest, error: FastifyError): Refusal {
  const problem = error.validation?.[0] as ValidationProblem | undefined;
  const context = error.validationContext === 'querystring' ? 'querystring' : 'body';
  const schemas = request.routeOptions.schema as Record<string, unknown> | undefined;
  const member = problem ? memberOf(schemas?.[context], problem.schemaPath) : null;
  if (!problem || !member) {
    return context === 'body' && request.body === undefined
      ? new Refusal(ErrorCode.badRequest, 'The request has no content.')
      : new Refusal(ErrorCode.badRequest, 'The request could not be read.');
  }
  const label = member.description;
  if (context === 'querystring') {
    return problem.keyword === 'type'
      ? new Refusal(ErrorCode.badRequest, `Send "${problem.schemaPath.split('/')[2]}" once.`)
      : new Refusal(ErrorCode.badRequest, `${label} is not valid.`);
  }
  switch (problem.keyword) {
    case 'maxLength':
      return new Refusal(
        ErrorCode.invalid,
        `${label} should not exceed ${String(problem.params.limit)} characters.`,
      );
    case 'type': {
      const types = Array.isArray(member.type) ? member.type : [member.type];
      const kind = types.includes('number') ? 'a number' : 'text';
      return new Refusal(ErrorCode.badRequest, `${label} must be ${kind}.`);
    }
    case 'pattern':
      if (member.pattern === NO_CONTROL_CHARACTERS) {
        return new Refusal(
          ErrorCode.invalid,
          `${label} must not contain control characters such as line breaks or tabs.`,
        );
      }
      return new Refusal(ErrorCode.invalid, `${label} is not valid.`);
    default:
      return new Refusal(ErrorCode.invalid, `${label} is not valid.`);
  }
}

/**
 * Every answer of the service, the framework's own refusals included, is the
 * envelope the app reads: `error` with an integer `code` and a `message`.
 */
export function installEnvelope(app: FastifyInstance, reportFault: (error: unknown) => void): void {
  // Bodies are JSON whatever their declared type (the app says text/plain).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(new Refusal(ErrorCode.badRequest, 'The request has no content.'), undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      done(new Refusal(ErrorCode.badRequest, 'The request could not be read.'), undefined);
      return;
    }
    done(null, value);
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return sendRefusal(reply, error.code, error.message);
    if (error.validation) {
      const refusal = validationRefusal(request, error);
      return sendRefusal(reply, refusal.code, refusal.message);
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendRefusal(reply, ErrorCode.tooLarge, 'The request is too large.');
    }
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return sendRefusal(reply, ErrorCode.badRequest, 'The request could not be read.');
    }
    reportFault(error);
    return sendRefusal(
      reply,
      ErrorCode.internal,
      'Something went wrong on our side. Please try again.',
    );
  });
}

function clientErrorAnswer(error: { code?: string }): [ErrorCodeValue, string] {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [ErrorCode.timeout, 'The request took too long to arrive. Please try again.'];
    case 'HPE_HEADER_OVERFLOW':
      return [ErrorCode.headersTooLarge, 'The request headers are too large.'];
    default:
      return [ErrorCode.badRequest, 'The request could not be read.'];
  }
}

/**
 * For requests Node's HTTP parser turns down before Fastify sees them (bad
 * framing, headers over the limit, a request that did not arrive in time):
 * the envelope, written straight to the socket, then the connection closes.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] = clientErrorAnswer(error);
  const body = JSON.stringify({ error: { code, message } });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * A connection that fell silent. When it did so in the middle of a request (a body that stopped
 * short of its Content-Length) and nothing has been answered yet, the client is told why in the
 * envelope before the connection closes; an idle one just closes.
 */
export function silentConnectionHandler(socket: Socket): void {
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (pending && pending.headersSent === false) {
    clientErrorHandler(
      Object.assign(new Error('silent'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
      socket,
    );
    return;
  }
  socket.destroy();
}

/** Fastify's own refusals before routing (a malformed address): the envelope too. */
export function frameworkErrors(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  return sendRefusal(reply, ErrorCode.badRequest, 'The address is not valid.');
}
