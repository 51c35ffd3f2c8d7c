import { defineTexts } from '../defineTexts';

export const authTexts = defineTexts({});
