import { defineTexts } from '../defineTexts';

export const browserTexts = defineTexts({});
