import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `markPolled`. */
    polledByApp: boolean;
  }
}

// Past this a routine reply is worth a line again.
const SLOW_MS = 1000;

/** Every request starts with the flag, so setting it keeps the request's shape (and is cheaper than a set of requests). */
export function declarePolledFlag(app: FastifyInstance): void {
  app.decorateRequest('polledByApp', false);
}

/**
 * The request is one the app repeats on a timer (the visit heartbeat, the open conversation's poll):
 * its routine replies go to the debug level, where a line each would cost more than the reply.
 */
export function markPolled(req: FastifyRequest): void {
  req.polledByApp = true;
}

/** Whether the logger writes this level (pino says; any other logger is taken to write it). */
function _writes(log: FastifyBaseLogger, level: string): boolean {
  const isLevelEnabled = (log as { isLevelEnabled?: (level: string) => boolean }).isLevelEnabled;
  return isLevelEnabled === undefined || isLevelEnabled.call(log, level);
}

function _line(req: FastifyRequest, reply: FastifyReply, ms: number): string {
  return `${req.method} ${req.url.split('?', 1)[0]} ${reply.statusCode} ${ms.toFixed(1)} ms`;
}

/**
 * One line a request, when it is answered: readable text on a developer's console, one JSON object
 * in production. Failures, errors and slow replies are always logged.
 */
export class RequestLog extends LogController {
  constructor(private readonly readable: boolean) {
    super();
  }

  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const ms = reply.elapsedTime;
    const log = reply.log;
    if (error) {
      log.error(
        this.readable ? { err: error } : { req, res: reply, err: error, responseTime: ms },
        _line(req, reply, ms),
      );
      return;
    }
    const routine = reply.statusCode < 400 && ms < SLOW_MS && req.polledByApp;
    // The line of a routine reply is made only when its level is written.
    if (routine && !_writes(log, 'debug')) return;
    const level = routine ? 'debug' : 'info';
    if (this.readable) log[level](_line(req, reply, ms));
    else log[level]({ req, res: reply, responseTime: ms }, 'request completed');
  }
}
