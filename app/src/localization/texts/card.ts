import { defineTexts } from '../defineTexts';

export const cardTexts = defineTexts({});
