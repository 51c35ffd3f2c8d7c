import { defineTexts } from '../defineTexts';

export const promotionsTexts = defineTexts({});
