import { browserTexts } from './browser';
import { cardTexts } from './card';
import { chatTexts } from './chat';
import { homeTexts } from './home';
import { addTextAreas } from './index';
import { profileTexts } from './profile';
import { promotionsTexts } from './promotions';
import { scannerTexts } from './scanner';
import { sheetsTexts } from './sheets';
import { storesTexts } from './stores';
import { updatesTexts } from './updates';

/** The signed-in pages' and their sheets', the in-app browser's and the update sheet's texts. */
export const LATER_AREAS = {
  home: homeTexts,
  card: cardTexts,
  profile: profileTexts,
  updates: updatesTexts,
  chat: chatTexts,
  stores: storesTexts,
  promotions: promotionsTexts,
  scanner: scannerTexts,
  browser: browserTexts,
  sheets: sheetsTexts,
};

addTextAreas(LATER_AREAS);
