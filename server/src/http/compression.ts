import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';

/** Replies smaller than this go as they are: compressing a heartbeat's few bytes costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024;

// JSON, XML and text only: packages, pictures and other binary files are compressed already, and a
// package download must keep its length and byte ranges.
const COMPRESSIBLE = /(?:^text\/(?!event-stream))|(?:[+/](?:json|xml)(?:;|$))/;

/**
 * Brotli or gzip for API replies above the threshold, by the client's Accept-Encoding. The web
 * build's files come precompressed and are left alone. Request bodies are never inflated: the
 * body limit holds for what arrives on the wire.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    // Quality 4 packs a store list about as well as gzip -9 in a fraction of the time.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
