/*
 * Downloads through the browser's own fetch, looked up again for each download.
 */
import { createFetchDownloader } from './fetchDownload';
import type { DownloadAdapter } from './types';

export const downloader = createFetchDownloader(() => globalThis.fetch) satisfies DownloadAdapter;
