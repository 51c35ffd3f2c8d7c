import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

// Past this a routine reply is worth a line again.
const SLOW_MS = 1000;

const polledRequests = new WeakSet<FastifyRequest>();

/**
 * The request is one the app repeats on a timer (the visit heartbeat, the open conversation's poll):
 * its routine replies go to the debug level, where a line each would cost more than the reply.
 */
export function markPolled(req: FastifyRequest): void {
  polledRequests.add(req);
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
    const line = `${req.method} ${req.url.split('?', 1)[0]} ${reply.statusCode} ${ms.toFixed(1)} ms`;
    if (error) {
      reply.log.error(this.readable ? { err: error } : { req, res: reply, err: error, responseTime: ms }, line);
      return;
    }
    const routine = reply.statusCode < 400 && ms < SLOW_MS && polledRequests.has(req);
    const log = routine ? reply.log.debug.bind(reply.log) : reply.log.info.bind(reply.log);
    if (this.readable) log(line);
    else log({ req, res: reply, responseTime: ms }, 'request completed');
  }
}
