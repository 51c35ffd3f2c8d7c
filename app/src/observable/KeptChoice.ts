/** Reads one saved preference; null when the key is absent. */
export type PreferenceReader = (key: string) => Promise<string | null>;
/** Saves one preference. */
export type PreferenceWriter = (key: string, value: string) => Promise<void>;

/**
 * The keeping of one choice the member makes (language, theme): the saved text
 * read once at start, each new choice written for the next start. A choice made
 * while the saved one is still being read wins over it.
 */
export class KeptChoice {
  private _chosen = false;

  constructor(
    private readonly _key: string,
    private readonly _write: PreferenceWriter,
  ) {}

  /** The saved text; null when absent, unreadable, or when the member chose before it came. */
  async saved(read: PreferenceReader): Promise<string | null> {
    let text: string | null;
    try {
      text = await read(this._key);
    } catch {
      return null;
    }
    return this._chosen ? null : text;
  }

  /** Keeps a choice that already applies; a failed write only loses it for the next start. */
  async keep(value: string): Promise<void> {
    this._chosen = true;
    try {
      await this._write(this._key, value);
    } catch {
      // The choice still applies for this run.
    }
  }
}
