import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { nowMillis } from '../platform/clock';
import { downloader } from '../platform/download';
import { packageStore } from '../platform/packageFiles';
import type { DownloadPorts, Sha256Hasher } from './DownloadService';

// Neither the phone nor the browser offers a SHA-256 that takes a file piece by piece.
function nobleHasher(): Sha256Hasher {
  const h = sha256.create();
  return {
    update: (chunk) => {
      h.update(chunk);
    },
    digestHex: () => bytesToHex(h.digest()),
  };
}

/** The device's own download, storage, hash and clock. */
export function deviceDownloadPorts(): DownloadPorts {
  return { downloader, store: packageStore, hasher: nobleHasher, now: nowMillis };
}
