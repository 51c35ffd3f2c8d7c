import { defineTexts } from '../defineTexts';

export const widgetsTexts = defineTexts({});
