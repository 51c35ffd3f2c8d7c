import { defineTexts } from '../defineTexts';

export const chatTexts = defineTexts({});
