// Browsers, Hermes (TextEncoder) and Expo's runtime (TextDecoder) give the app
// both globals; jsdom, the web project's test world, gives neither.
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

/** Bytes in this world's own Uint8Array, so `instanceof` and equality checks hold. */
class TextEncoderHere extends NodeTextEncoder {
  override encode(input?: string): Uint8Array<ArrayBuffer> {
    return new Uint8Array(super.encode(input));
  }
}

const g = globalThis as Record<string, unknown>;
g.TextEncoder ??= TextEncoderHere;
g.TextDecoder ??= NodeTextDecoder;
