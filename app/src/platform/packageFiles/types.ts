/** A package being written into the app's private storage. */
export interface PackageFile {
  /** Where the file lives, for the installer. */
  readonly path: string;
  readonly name: string;
  /** Appends the chunks, in order. */
  write(chunks: readonly Uint8Array[]): Promise<void>;
  close(): Promise<void>;
  /** Removes the file (closing it first); never rejects. */
  delete(): Promise<void>;
}

export interface PackageStore {
  /** A new, empty file under `name` in the updates folder; an older file of that name is removed first. */
  create(name: string): Promise<PackageFile>;
}
