import type { Directory } from 'expo-file-system';
import type { PackageFile, PackageStore } from './types';

// Loaded on first use, so that creating the app's services starts no native module.
const fileSystem = () => import('expo-file-system');

// The app's own files area: no other app can read it, and the installer reaches it only
// through the content URI that expo-file-system's FileProvider grants.
function updatesDir({ Directory, Paths }: Awaited<ReturnType<typeof fileSystem>>): Directory {
  const dir = new Directory(Paths.document, 'updates');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

async function create(name: string): Promise<PackageFile> {
  const fs = await fileSystem();
  const { File, FileMode } = fs;
  const file = new File(updatesDir(fs), name);
  if (file.exists) file.delete();
  file.create();
  let handle: ReturnType<typeof file.open> | null = file.open(FileMode.WriteOnly);
  const closeHandle = () => {
    handle?.close();
    handle = null;
  };
  return {
    path: file.uri,
    name,
    async write(chunks) {
      if (!handle) throw new Error('fayl yopilgan');
      for (const chunk of chunks) handle.writeBytes(chunk);
    },
    async close() {
      closeHandle();
    },
    async delete() {
      try {
        closeHandle();
        if (file.exists) file.delete();
      } catch {
        // Nothing left to remove.
      }
    },
  };
}

export const packageStore = { create } satisfies PackageStore;
