import { defineTexts } from '../defineTexts';

export const updatesTexts = defineTexts({});
