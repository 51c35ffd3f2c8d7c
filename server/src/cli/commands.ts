import { publishReleaseCommand, topupCommand } from './adminCommands';
import type { ServerConfig } from '../config';

/** Admin commands: `npm run server -- NAME ARGS…`; each resolves to an exit code. */
export type Command = (args: string[], config: ServerConfig) => Promise<number>;

export const commands: Record<string, Command> = {
  'publish-release': publishReleaseCommand,
  topup: topupCommand,
};
