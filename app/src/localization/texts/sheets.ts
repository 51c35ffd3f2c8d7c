import { defineTexts } from '../defineTexts';

export const sheetsTexts = defineTexts({});
