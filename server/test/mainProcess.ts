import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

export interface Running {
  child: ChildProcess;
  output(): string;
  /** Resolves with the first output line that matches. */
  line(pattern: RegExp): Promise<string>;
  exited: Promise<number | null>;
}

/** The server's own entry point (`npm start`) as a process of its own, its output kept. */
export function startMain(env: Record<string, string>): Running {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    // A clean environment but for the Node options the run itself was given.
    env: {
      PATH: process.env.PATH ?? '',
      ...(process.env.NODE_OPTIONS ? { NODE_OPTIONS: process.env.NODE_OPTIONS } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const waiting: { pattern: RegExp; resolve: (l: string) => void }[] = [];
  const take = (chunk: Buffer) => {
    out += chunk.toString('utf8');
    for (const w of [...waiting]) {
      const hit = out.split('\n').find((l) => w.pattern.test(l));
      if (hit !== undefined) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(hit);
      }
    }
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    child,
    output: () => out,
    exited,
    line: (pattern) =>
      new Promise((resolve, reject) => {
        const hit = out.split('\n').find((l) => pattern.test(l));
        if (hit !== undefined) return resolve(hit);
        waiting.push({ pattern, resolve });
        void exited.then(() => reject(new Error(`exited before ${pattern}:\n${out}`)));
      }),
  };
}
