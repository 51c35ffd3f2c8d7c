import { KeptChoice } from '../observable/KeptChoice';
import type { PreferenceReader, PreferenceWriter } from '../observable/KeptChoice';
import { Observable } from '../observable/Observable';

export type { PreferenceReader, PreferenceWriter } from '../observable/KeptChoice';

export type ThemeMode = 'light' | 'dark' | 'system';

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

  private readonly _kept: KeptChoice;

  /** `read` and `write` come from the registry, which knows where settings are kept. */
  constructor(read: PreferenceReader, write: PreferenceWriter = async () => {}) {
    super();
    this._kept = new KeptChoice(THEME_MODE_KEY, write);
    this.ready = this._loadSavedTheme(read);
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** The member's choice: applied at once and kept for the next start. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode !== this._themeMode) {
      this._themeMode = mode;
      this.notify();
    }
    await this._kept.keep(mode);
  }

  private async _loadSavedTheme(read: PreferenceReader): Promise<void> {
    // Nothing saved or readable leaves the default dark theme.
    const saved = await this._kept.saved(read);
    if (saved == null) return;
    // Unknown texts keep the current mode; listeners are told either way.
    this._themeMode = asThemeMode(saved) ?? this._themeMode;
    this.notify();
  }
}
