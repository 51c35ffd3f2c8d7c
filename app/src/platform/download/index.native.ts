import { fetch as expoFetch } from 'expo/fetch';
import { createFetchDownloader } from './fetchDownload';
import type { DownloadAdapter } from './types';

// expo/fetch hands the body over as it arrives; React Native's own fetch would hold it whole.
export const downloader = createFetchDownloader(() => expoFetch) satisfies DownloadAdapter;
