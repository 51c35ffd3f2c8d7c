/*
 * Stores package files in the browser's origin private file system, under an `updates` folder.
 * `create` replaces an earlier file of the same name and returns an object whose methods share one
 * writer, set to null once closed or deleted. Written data reaches the file only when that writer
 * is closed, so `close` has to finish before `openSavedPackage` can read the whole package.
 */
import type { PackageFile, PackageStore } from './types';

type Writable = { write(data: Uint8Array | Blob): Promise<void>; close(): Promise<void>; abort(): Promise<void> };
type FileHandleLike = { createWritable(): Promise<Writable>; getFile(): Promise<File> };
type DirLike = {
  getDirectoryHandle(name: string, o: { create: boolean }): Promise<DirLike>;
  getFileHandle(name: string, o: { create: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
};

async function updatesDir(): Promise<DirLike> {
  const storage = (globalThis.navigator as { storage?: { getDirectory?: () => Promise<DirLike> } } | undefined)
    ?.storage;
  if (!storage?.getDirectory) throw new Error('bu brauzer faylni saqlay olmaydi');
  const root = await storage.getDirectory();
  return root.getDirectoryHandle('updates', { create: true });
}

/** The browser's private file area for this site (origin private file system). */
async function create(name: string): Promise<PackageFile> {
  const dir = await updatesDir();
  // Removing a name that does not exist rejects, which is the ordinary case for a new package, so
  // the rejection is dropped.
  await dir.removeEntry(name).catch(() => undefined);
  const handle = await dir.getFileHandle(name, { create: true });
  let writer: Writable | null = await handle.createWritable();
  return {
    path: `opfs:/updates/${name}`,
    name,
    async write(chunks) {
      if (!writer) throw new Error('fayl yopilgan');
      // One write per batch: each write of a file-system writer is a round trip of its own.
      await writer.write(chunks.length === 1 ? chunks[0] : new Blob(chunks as unknown as BlobPart[]));
    },
    async close() {
      // Cleared before the await, so a second `close` does nothing and a `write` arriving
      // meanwhile throws.
      const w = writer;
      writer = null;
      await w?.close();
    },
    async delete() {
      const w = writer;
      writer = null;
      // The open writer holds a lock on the file, so it is aborted before the entry is removed.
      await w?.abort().catch(() => undefined);
      await dir.removeEntry(name).catch(() => undefined);
    },
  };
}

/** The saved package, for handing to the member. */
export async function openSavedPackage(name: string): Promise<File> {
  const dir = await updatesDir();
  // With `create: false` a missing package rejects instead of coming back as a new, empty file.
  return (await dir.getFileHandle(name, { create: false })).getFile();
}

export const packageStore = { create } satisfies PackageStore;
