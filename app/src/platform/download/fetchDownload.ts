/*
 * Turns a streaming fetch into a DownloadAdapter. Opening a download waits for the reply head
 * under a time limit, then hands back the status, the length and a way to read the body chunk by
 * chunk. One AbortController serves both phases: the timer aborts it while the head is awaited,
 * and cancel aborts it afterwards.
 */
import { TransportError, timeoutError } from '../http/types';
import type { DownloadAdapter, DownloadResponse } from './types';

export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal; credentials: 'omit' },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

/**
 * Takes digits with optional space around them: "1024" gives 1024, while "12, 12", an empty text
 * or a number above 2^53 - 1 gives null.
 */
function lengthOf(text: string | null): number | null {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A download over any fetch whose reply body is a stream; no cookies go along. */
export function createFetchDownloader(fetchImpl: () => StreamingFetch | Promise<StreamingFetch>): DownloadAdapter {
  return {
    async openDownload(url, headers, headTimeoutMs): Promise<DownloadResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, headTimeoutMs);
      let res;
      try {
        const fetchNow = await fetchImpl();
        res = await fetchNow(url, { method: 'GET', headers, signal: controller.signal, credentials: 'omit' });
      } catch (e) {
        // An aborted fetch rejects with an error of its own, so the flag is what tells the time
        // limit from other failures.
        if (timedOut) throw timeoutError(headTimeoutMs);
        throw e instanceof Error ? e : new TransportError('offline');
      } finally {
        // Once the head is in, the timer must not abort a body that is still arriving.
        clearTimeout(timer);
      }
      const reader = res.body?.getReader() ?? null;
      return {
        status: res.status,
        contentLength: lengthOf(res.headers.get('content-length')),
        async read() {
          if (!reader) return null;
          let step;
          try {
            step = await reader.read();
          } catch {
            // The connection went away mid-body.
            throw new TransportError('brokenReply');
          }
          // null is kept for the end of the body, so a step without a value becomes an empty
          // chunk.
          return step.done ? null : (step.value ?? new Uint8Array(0));
        },
        cancel() {
          controller.abort();
          void reader?.cancel().catch(() => undefined);
        },
      };
    },
  };
}
