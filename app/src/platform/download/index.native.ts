import { createFetchDownloader } from './fetchDownload';
import type { DownloadAdapter } from './types';

// expo/fetch hands the body over as it arrives; React Native's own fetch would hold it whole.
// It is loaded on first use, so that creating the app's services starts no native module.
export const downloader = createFetchDownloader(() =>
  import('expo/fetch').then((m) => m.fetch),
) satisfies DownloadAdapter;
