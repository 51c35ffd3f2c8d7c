import type { Language, TextEntry, Translation } from '../defineTexts';
import { authTexts } from './auth';
import type { browserTexts } from './browser';
import type { cardTexts } from './card';
import type { chatTexts } from './chat';
import { commonTexts } from './common';
import type { homeTexts } from './home';
import { navigationTexts } from './navigation';
import type { profileTexts } from './profile';
import type { promotionsTexts } from './promotions';
import type { scannerTexts } from './scanner';
import { servicesTexts } from './services';
import { recoveryTexts } from './recovery';
import type { sheetsTexts } from './sheets';
import type { storesTexts } from './stores';
import type { updatesTexts } from './updates';
import { widgetsTexts } from './widgets';

/**
 * The areas that the first screen, the services and the shared controls look up.
 * The signed-in pages' areas come with the code that shows them (`laterTexts.ts`),
 * so a start does not fetch them.
 */
export const START_AREAS = {
  common: commonTexts,
  auth: authTexts,
  widgets: widgetsTexts,
  navigation: navigationTexts,
  services: servicesTexts,
  recovery: recoveryTexts,
};

type LaterAreas = typeof homeTexts &
  typeof cardTexts &
  typeof profileTexts &
  typeof updatesTexts &
  typeof chatTexts &
  typeof storesTexts &
  typeof promotionsTexts &
  typeof scannerTexts &
  typeof browserTexts &
  typeof sheetsTexts;

export type TextKey =
  | keyof typeof commonTexts
  | keyof typeof authTexts
  | keyof typeof widgetsTexts
  | keyof typeof navigationTexts
  | keyof typeof servicesTexts
  | keyof typeof recoveryTexts
  | keyof LaterAreas;

/** The start areas' keys; each language other than Uzbek gives all of them a text. */
export type StartKey = {
  [Area in keyof typeof START_AREAS]: keyof (typeof START_AREAS)[Area];
}[keyof typeof START_AREAS];

export type StartTranslations = Readonly<Record<StartKey, Translation>>;

/** A text's translations known so far: a start area's Russian and English join once fetched. */
export type KnownEntry = { uz: Translation } & Partial<Record<Language, Translation>>;

const known: Record<string, KnownEntry> = {};
for (const area of Object.values(START_AREAS) as Readonly<Record<string, Translation>>[]) {
  for (const [key, uz] of Object.entries(area)) known[key] = { uz };
}

/** Makes more areas' texts known; a key keeps its first entry. */
export function addTextAreas(areas: Readonly<Record<string, Readonly<Record<string, TextEntry>>>>): void {
  for (const area of Object.values(areas)) {
    for (const [key, entry] of Object.entries(area)) {
      if (!Object.prototype.hasOwnProperty.call(known, key)) known[key] = entry;
    }
  }
}

/** Gives the start areas their texts in one more language. */
export function addStartTranslations(lang: Language, texts: StartTranslations): void {
  for (const [key, text] of Object.entries(texts) as [string, Translation][]) {
    const entry = Object.prototype.hasOwnProperty.call(known, key) ? known[key] : undefined;
    if (entry) entry[lang] = text;
  }
}

/** The entry of `key` among the areas known so far. */
export function textEntry(key: string): KnownEntry | undefined {
  return Object.prototype.hasOwnProperty.call(known, key) ? known[key] : undefined;
}
