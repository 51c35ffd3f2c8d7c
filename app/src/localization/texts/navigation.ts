import { defineTexts } from '../defineTexts';

export const navigationTexts = defineTexts({});
