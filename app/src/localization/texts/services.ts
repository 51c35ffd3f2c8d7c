import { defineTexts } from '../defineTexts';

export const servicesTexts = defineTexts({});
