/*
 * Exports an empty text table, so it contributes no keys.
 */
import { defineTexts } from '../defineTexts';

export const storesTexts = defineTexts({});
