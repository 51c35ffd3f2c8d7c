import type { AppContext } from '../context';

export function seedCore(_ctx: AppContext): void {}
