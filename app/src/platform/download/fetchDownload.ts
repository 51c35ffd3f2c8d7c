import type { DownloadAdapter, DownloadResponse } from './types';

export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal; credentials: 'omit' },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}>;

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
        if (timedOut) throw new Error(`server ${Math.round(headTimeoutMs / 1000)} soniyada javob bermadi`);
        throw e instanceof Error ? e : new Error(String(e));
      } finally {
        clearTimeout(timer);
      }
      const reader = res.body?.getReader() ?? null;
      return {
        status: res.status,
        contentLength: lengthOf(res.headers.get('content-length')),
        async read() {
          if (!reader) return null;
          const { done, value } = await reader.read();
          return done ? null : (value ?? new Uint8Array(0));
        },
        cancel() {
          controller.abort();
          void reader?.cancel().catch(() => undefined);
        },
      };
    },
  };
}
