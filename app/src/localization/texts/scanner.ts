import { defineTexts } from '../defineTexts';

export const scannerTexts = defineTexts({});
