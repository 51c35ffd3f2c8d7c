/*
 * Adds the language row and the theme row to the profile page, each with its current value as
 * subtitle. A tap on a row opens a radio dialog, and the choice goes to the matching service. Both
 * services are watched, so the rows redraw with the new value without keeping a copy of it. The
 * component's own state records just which dialog is open.
 */
import React, { useState } from 'react';
import { LANGUAGE_NAMES } from '../../localization/LocalizationService';
import type { TextKey } from '../../localization/LocalizationService';
import { LANGUAGES } from '../../localization/defineTexts';
import type { Language } from '../../localization/defineTexts';
import { useText } from '../../localization/useText';
import { useAppService } from '../../services/registry';
import { THEME_MODES } from '../../theme/ThemeProvider';
import type { ThemeMode } from '../../theme/ThemeProvider';
import { LookChoiceDialog } from './LookChoiceDialog';
import { ProfileEntry } from './ProfileEntry';

/**
 * These are text keys, not texts, so the names are looked up anew in the current language. The
 * Record type makes the compiler ask for a key when a theme mode is added.
 */
const THEME_NAMES: Record<ThemeMode, TextKey> = {
  dark: 'profile_theme_dark',
  light: 'profile_theme_light',
  system: 'profile_theme_system',
};

// Each language is named in itself, so a member who landed in a language they cannot read still finds theirs.
const LANGUAGE_OPTIONS = LANGUAGES.map((value) => ({ value, label: LANGUAGE_NAMES[value] }));

/** The language and theme rows of the own page; a choice applies at once and is kept. */
export function LookRows() {
  const t = useText();
  const localization = useAppService('LocalizationService');
  const theme = useAppService('ThemeProvider');
  // One state for both dialogs, so the two cannot be open together; null means neither.
  const [open, setOpen] = useState<'language' | 'theme' | null>(null);
  const close = () => setOpen(null);

  return (
    <>
      <ProfileEntry
        icon="public"
        title={t('language')}
        subtitle={LANGUAGE_NAMES[localization.language]}
        onTap={() => setOpen('language')}
      />
      <ProfileEntry
        icon="visibility"
        title={t('theme')}
        subtitle={t(THEME_NAMES[theme.themeMode])}
        onTap={() => setOpen('theme')}
      />
      {open === 'language' ? (
        <LookChoiceDialog<Language>
          title={t('language')}
          options={LANGUAGE_OPTIONS}
          chosen={localization.language}
          onChoose={(lang) => {
            // The dialog closes first and the change is not awaited, so a slow save does not hold
            // it open.
            close();
            void localization.setLanguage(lang);
          }}
          onClose={close}
        />
      ) : null}
      {open === 'theme' ? (
        <LookChoiceDialog<ThemeMode>
          title={t('theme')}
          options={THEME_MODES.map((value) => ({ value, label: t(THEME_NAMES[value]) }))}
          chosen={theme.themeMode}
          onChoose={(mode) => {
            // The same order as for the language: close, then apply without waiting.
            close();
            void theme.setThemeMode(mode);
          }}
          onClose={close}
        />
      ) : null}
    </>
  );
}
