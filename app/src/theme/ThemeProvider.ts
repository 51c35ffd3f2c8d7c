import { Observable } from '../observable/Observable';

export type ThemeMode = 'light' | 'dark' | 'system';

/** Reads one saved preference; null when the key is absent. */
export type PreferenceReader = (key: string) => Promise<string | null>;

export const THEME_MODE_KEY = 'membership_theme_mode';

function asThemeMode(text: string): ThemeMode | null {
  return text === 'light' || text === 'dark' || text === 'system' ? text : null;
}

/** Holds the theme mode the root applies: dark until a saved mode is read. */
export class ThemeProvider extends Observable {
  private _themeMode: ThemeMode = 'dark';
  /** Settles once the saved mode has been read (tests and the root may wait on it). */
  readonly ready: Promise<void>;

  /** `read` comes from the registry, which knows where settings are kept. */
  constructor(read: PreferenceReader) {
    super();
    this.ready = this._loadSavedTheme(read);
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  private async _loadSavedTheme(read: PreferenceReader): Promise<void> {
    let saved: string | null;
    try {
      saved = await read(THEME_MODE_KEY);
    } catch {
      return; // an unreadable store leaves the default dark theme
    }
    if (saved == null) return;
    // Unknown texts keep the current mode; listeners are told either way.
    this._themeMode = asThemeMode(saved) ?? this._themeMode;
    this.notify();
  }
}
