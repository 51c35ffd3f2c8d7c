import { cardTexts } from './card';
import { chatTexts } from './chat';
import { homeTexts } from './home';
import { addTextAreas } from './index';
import { profileTexts } from './profile';
import { promotionsTexts } from './promotions';
import { scannerTexts } from './scanner';
import { sheetsTexts } from './sheets';
import { storesTexts } from './stores';

/**
 * The signed-in pages' and their sheets' texts. The in-app browser and the update
 * sheet, chunks of their own, bring their own areas.
 */
export const LATER_AREAS = {
  home: homeTexts,
  card: cardTexts,
  profile: profileTexts,
  chat: chatTexts,
  stores: storesTexts,
  promotions: promotionsTexts,
  scanner: scannerTexts,
  sheets: sheetsTexts,
};

addTextAreas(LATER_AREAS);
