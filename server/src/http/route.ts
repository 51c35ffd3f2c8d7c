import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { AppContext } from '../context';
import type { Member } from '../data/users';
import { type Envelope, envelopeSchema, fail, NOT_SIGNED_IN } from './envelope';
import { markPolled } from './requestLog';
import type { InputSchema } from './schema';
import { currentMember } from './session';

export const UNKNOWN_ACTION = "Noma'lum amal";
const BAD_INPUT = "So'rov noto'g'ri";
const JSON_TYPE = 'application/json; charset=utf-8';

/** What a handler is given: the request and reply, the checked input and, when it asks for one, the member. */
export interface Call<T, M extends Member | null = Member | null> {
  req: FastifyRequest;
  reply: FastifyReply;
  input: T;
  me: M;
}

type Result = Envelope | FastifyReply;
type JsonSchema = Record<string, unknown>;

interface HandlerSpec<T, M extends Member | null> {
  input: InputSchema<T>;
  /** The member must be signed in; otherwise the "sign in first" reply goes out and the handler never runs. */
  signedIn?: boolean;
  /** Only these methods (all of the route's when absent). */
  methods?: HTTPMethods[];
  run(call: Call<T, M>): Result | Promise<Result>;
  /** The schema of the envelope's data on success: the reply is then encoded by a compiled serializer. */
  data?: JsonSchema;
  /** The app asks it on a timer: routine replies are not logged line by line (see `markPolled`). */
  polled?: boolean;
}

/** Any handler, whatever its input; `run` is a method, so a handler of a narrower input still fits. */
export type Handler = HandlerSpec<unknown, Member | null>;

/** A handler open to anyone; `me` is the member when one is signed in. */
export function open<T>(
  inputSchema: InputSchema<T>,
  run: (call: Call<T, Member | null>) => Result | Promise<Result>,
  methods?: HTTPMethods[],
): Handler {
  return { input: inputSchema, run, methods };
}

/** A handler for signed-in members only. */
export function members<T>(
  inputSchema: InputSchema<T>,
  run: (call: Call<T, Member>) => Result | Promise<Result>,
  methods?: HTTPMethods[],
): Handler {
  return { input: inputSchema, signedIn: true, run, methods };
}

/** The handler with the schema of its reply's data (see `envelopeSchema`), for the routes asked most. */
export function withReplySchema(data: JsonSchema, handler: Handler): Handler {
  return { ...handler, data };
}

/** The handler of a request the app repeats on a timer. */
export function polled(handler: Handler): Handler {
  return { ...handler, polled: true };
}

interface RouteOptions {
  method: HTTPMethods | HTTPMethods[];
  url: string;
  /** Read the body only, never the query string (for requests that carry passwords). */
  bodyOnly?: boolean;
  /**
   * Every reply of the route stays far under the compression threshold: the compression hooks, which
   * would only measure it and pass it on, are not attached.
   */
  smallReplies?: boolean;
}

function _compression(options: RouteOptions): { compress?: false } {
  return options.smallReplies ? { compress: false } : {};
}

function _take(out: Record<string, unknown>, src: unknown): void {
  if (!src || typeof src !== 'object' || Array.isArray(src)) return;
  for (const k of Object.keys(src)) out[k] = (src as Record<string, unknown>)[k];
}

/** The query's values merged with the body's (a body value wins); JSON and form bodies alike. */
function rawInput(req: FastifyRequest, bodyOnly: boolean): Record<string, unknown> {
  // Every request passes here: no closure or entry arrays made per call.
  const out: Record<string, unknown> = Object.create(null);
  if (!bodyOnly) _take(out, req.query);
  _take(out, req.body);
  return out;
}

interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  params?: { missingProperty?: string };
}

/** The refusal for input that does not fit the schema, naming the first field at fault. */
function inputRefusal(errors: ValidationIssue[] | null | undefined): string {
  const first = errors?.[0];
  if (!first) return BAD_INPUT;
  const name = first.params?.missingProperty ?? (first.instancePath ?? '').replace(/^\//, '');
  if (!name) return BAD_INPUT;
  if (first.keyword === 'required') return `${BAD_INPUT}: «${name}» maydoni berilmagan`;
  if (first.keyword === 'maxLength') return `${BAD_INPUT}: «${name}» maydoni juda uzun`;
  return `${BAD_INPUT}: «${name}» maydoni noto'g'ri`;
}

async function runHandler(
  ctx: AppContext,
  handler: Handler,
  req: FastifyRequest,
  reply: FastifyReply,
  raw: Record<string, unknown>,
): Promise<Result | string> {
  if (handler.polled) markPolled(req);
  const me = await currentMember(req, ctx);
  if (handler.signedIn && !me) return fail(NOT_SIGNED_IN);
  const validate = req.compileValidationSchema(handler.input.json);
  if (!validate(raw)) {
    void reply.code(400);
    return fail(inputRefusal(validate.errors as ValidationIssue[] | null | undefined));
  }
  const result = await handler.run({ req, reply, input: handler.input.read(raw), me });
  return handler.data && _isEnvelope(result) ? _encoded(reply, handler.data, result) : result;
}

function _isEnvelope(result: Result): result is Envelope {
  return typeof (result as Partial<Envelope>).success === 'boolean';
}

const _envelopeSchemas = new WeakMap<JsonSchema, JsonSchema>();
const _encodedData = new WeakMap<object, string>();

/**
 * The envelope encoded with the data schema's serializer. Data that the domain hands out frozen is the
 * same object only while it is unchanged (a remembered page), so its encoding is kept with it.
 */
function _encoded(reply: FastifyReply, dataSchema: JsonSchema, result: Envelope): Envelope | string {
  const data = result.data;
  if (data !== null && typeof data === 'object' && Object.isFrozen(data)) {
    let text = _encodedData.get(data);
    if (text === undefined) {
      text = reply.compileSerializationSchema(dataSchema)(data as Record<string, unknown>);
      _encodedData.set(data, text);
    }
    void reply.type(JSON_TYPE);
    // Already encoded: Fastify sends a text of a JSON type as it is.
    return `{"success":${result.success},"message":${JSON.stringify(result.message)},"data":${text}}`;
  }
  let schema = _envelopeSchemas.get(dataSchema);
  if (!schema) {
    schema = envelopeSchema(dataSchema);
    _envelopeSchemas.set(dataSchema, schema);
  }
  // A serializer of one's own comes without Fastify's JSON content type.
  void reply.type(JSON_TYPE).serializer(reply.compileSerializationSchema(schema));
  return result;
}

/** A route with one handler: its input checked against its schema before the handler sees it. */
export function route(app: FastifyInstance, ctx: AppContext, options: RouteOptions, handler: Handler): void {
  app.route({
    method: options.method,
    url: options.url,
    ..._compression(options),
    handler: async (req, reply) => runHandler(ctx, handler, req, reply, rawInput(req, options.bodyOnly ?? false)),
  });
}

/**
 * A route whose "action" value (query or body) picks the handler. An unknown action, or one the
 * request's method does not allow, gets the one refusal with HTTP 400.
 */
export function actionRoute(
  app: FastifyInstance,
  ctx: AppContext,
  options: RouteOptions,
  actions: Record<string, Handler>,
): void {
  app.route({
    method: options.method,
    url: options.url,
    ..._compression(options),
    handler: async (req, reply) => {
      const raw = rawInput(req, options.bodyOnly ?? false);
      const name = typeof raw.action === 'string' ? raw.action : '';
      const handler = Object.hasOwn(actions, name) ? actions[name] : undefined;
      if (!handler || (handler.methods && !handler.methods.includes(req.method as HTTPMethods))) {
        return reply.code(400).send(fail(UNKNOWN_ACTION));
      }
      delete raw.action;
      return runHandler(ctx, handler, req, reply, raw);
    },
  });
}
