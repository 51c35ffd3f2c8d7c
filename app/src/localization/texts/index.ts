import { authTexts } from './auth';
import { browserTexts } from './browser';
import { cardTexts } from './card';
import { chatTexts } from './chat';
import { commonTexts } from './common';
import { homeTexts } from './home';
import { navigationTexts } from './navigation';
import { profileTexts } from './profile';
import { promotionsTexts } from './promotions';
import { scannerTexts } from './scanner';
import { servicesTexts } from './services';
import { sheetsTexts } from './sheets';
import { storesTexts } from './stores';
import { updatesTexts } from './updates';
import { widgetsTexts } from './widgets';

/** Every area's texts; a key must be unique across them (a test holds this). */
export const TEXT_AREAS = {
  common: commonTexts,
  auth: authTexts,
  home: homeTexts,
  card: cardTexts,
  profile: profileTexts,
  updates: updatesTexts,
  chat: chatTexts,
  stores: storesTexts,
  promotions: promotionsTexts,
  scanner: scannerTexts,
  browser: browserTexts,
  widgets: widgetsTexts,
  navigation: navigationTexts,
  services: servicesTexts,
  sheets: sheetsTexts,
};

export const texts = {
  ...commonTexts,
  ...authTexts,
  ...homeTexts,
  ...cardTexts,
  ...profileTexts,
  ...updatesTexts,
  ...chatTexts,
  ...storesTexts,
  ...promotionsTexts,
  ...scannerTexts,
  ...browserTexts,
  ...widgetsTexts,
  ...navigationTexts,
  ...servicesTexts,
  ...sheetsTexts,
};

export type TextKey = keyof typeof texts;
