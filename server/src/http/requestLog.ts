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

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * A request's logger: pino's child with the request id, made when the request first writes a line
 * at a level the log keeps. Most requests write none, and making a child costs more than the rest of
 * a small reply.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private _made(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  private _write(level: Level, args: unknown[]): void {
    if (!this.made && !_writes(this.parent, level)) return;
    (this._made()[level] as (...a: unknown[]) => void)(...args);
  }

  fatal(...args: unknown[]): void {
    this._write('fatal', args);
  }

  error(...args: unknown[]): void {
    this._write('error', args);
  }

  warn(...args: unknown[]): void {
    this._write('warn', args);
  }

  info(...args: unknown[]): void {
    this._write('info', args);
  }

  debug(...args: unknown[]): void {
    this._write('debug', args);
  }

  trace(...args: unknown[]): void {
    this._write('trace', args);
  }

  silent(): void {}

  get level(): string {
    return (this.made ?? this.parent).level;
  }

  set level(level: string) {
    this._made().level = level;
  }

  isLevelEnabled(level: string): boolean {
    return _writes(this.made ?? this.parent, level);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this._made().child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: the request's logger, whose child is made only when it writes. */
export function requestLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  // A route's own level or serializers change what the child writes: such a child is made at once.
  if (options.level !== undefined || options.serializers !== undefined) return logger.child(bindings, options);
  return new RequestLogger(logger, bindings, options);
}
