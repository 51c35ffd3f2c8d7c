import { defineTexts } from '../defineTexts';

export const profileTexts = defineTexts({});
