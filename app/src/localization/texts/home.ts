/*
 * An empty text area; registering it adds no keys.
 */
import { defineTexts } from '../defineTexts';

export const homeTexts = defineTexts({});
