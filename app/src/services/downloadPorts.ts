import { Sha256 } from '../models/sha256';
import { nowMillis } from '../platform/clock';
import { downloader } from '../platform/download';
import { packageStore } from '../platform/packageFiles';
import type { DownloadPorts, Sha256Hasher } from './DownloadService';

// Neither the phone nor the browser offers a SHA-256 that takes a file piece by piece.
function pieceHasher(): Sha256Hasher {
  const h = new Sha256();
  return {
    update: (chunk) => {
      h.update(chunk);
    },
    digestHex: () => h.digestHex(),
  };
}

/** The device's own download, storage, hash and clock. */
export function deviceDownloadPorts(): DownloadPorts {
  return { downloader, store: packageStore, hasher: pieceHasher, now: nowMillis };
}
