/** The head of a download, its body to be read chunk by chunk. */
export interface DownloadResponse {
  status: number;
  /** Content-Length, or null when the reply has none. */
  contentLength: number | null;
  /** The next chunk of the body, or null at its end; rejects when the connection fails. */
  read(): Promise<Uint8Array | null>;
  /** Gives up the rest of the body. */
  cancel(): void;
}

export interface DownloadAdapter {
  /** Rejects when no reply head arrives within `headTimeoutMs`; the body has no time limit. */
  openDownload(url: string, headers: Record<string, string>, headTimeoutMs: number): Promise<DownloadResponse>;
}
