import type { AppContext } from '../context';

export function seedMembership(_ctx: AppContext): void {}
