import React from 'react';
import { DexoText } from '../widgets/DexoText';

const page = (title: string) =>
  function Page() {
    return React.createElement(DexoText, null, title);
  };

/** Shell pages that show only their names, for tests about what opens when, not about the pages. */
export const SHELL_PAGES = {
  home: page('home'),
  stores: page('stores'),
  promotions: page('promotions'),
  chat: page('chat'),
  profile: page('profile'),
};
