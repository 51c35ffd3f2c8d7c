import { Observable } from '../observable/Observable';

export type ThemeMode = 'light' | 'dark' | 'system';

/** Reads one saved preference; null when the key is absent. */
export type PreferenceReader = (key: string) => Promise<string | null>;
/** Saves one preference. */
export type PreferenceWriter = (key: string, value: string) => Promise<void>;

export const THEME_MODES: readonly ThemeMode[] = ['dark', 'light', 'system'];

export const THEME_MODE_KEY = 'membership_theme_mode';

function asThemeMode(text: string): ThemeMode | null {
  return text === 'light' || text === 'dark' || text === 'system' ? text : null;
}

/** Holds the theme mode the root applies: dark until a saved mode is read. */
export class ThemeProvider extends Observable {
  private _themeMode: ThemeMode = 'dark';
  /** Settles once the saved mode has been read (tests and the root may wait on it). */
  readonly ready: Promise<void>;

  private _chosen = false;

  /** `read` and `write` come from the registry, which knows where settings are kept. */
  constructor(
    read: PreferenceReader,
    private readonly _write: PreferenceWriter = async () => {},
  ) {
    super();
    this.ready = this._loadSavedTheme(read);
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** The member's choice: applied at once and kept for the next start. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._chosen = true;
    if (mode !== this._themeMode) {
      this._themeMode = mode;
      this.notify();
    }
    try {
      await this._write(THEME_MODE_KEY, mode);
    } catch {
      // The mode still applies for this run; only its keeping failed.
    }
  }

  private async _loadSavedTheme(read: PreferenceReader): Promise<void> {
    let saved: string | null;
    try {
      saved = await read(THEME_MODE_KEY);
    } catch {
      return; // an unreadable store leaves the default dark theme
    }
    // A choice made while the saved mode was still being read wins.
    if (saved == null || this._chosen) return;
    // Unknown texts keep the current mode; listeners are told either way.
    this._themeMode = asThemeMode(saved) ?? this._themeMode;
    this.notify();
  }
}
