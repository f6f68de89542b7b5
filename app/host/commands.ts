// Running the desktop's own tools (secret-tool, xdg-mime, reg): always an argument list, never a shell.
// A missing program or a time-out gives status null.

import { execFile, spawnSync } from 'node:child_process';

export interface CommandAnswer {
  status: number | null;
  stdout: string;
}

export type CommandRunner = (cmd: string, args: string[], input?: string) => CommandAnswer;
export type AsyncCommandRunner = (
  cmd: string,
  args: string[],
  input?: string,
) => Promise<CommandAnswer> | CommandAnswer;

export const COMMAND_TIMEOUT_MS = 3000;

/** Runs a program and waits for it, blocking: only where an answer is needed at once. */
export function runCommand(
  cmd: string,
  args: string[],
  input?: string,
  timeoutMs = COMMAND_TIMEOUT_MS,
): CommandAnswer {
  const result = spawnSync(cmd, args, {
    input: input ?? '',
    encoding: 'utf8',
    timeout: timeoutMs,
    stdio: ['pipe', 'pipe', 'ignore'],
    windowsHide: true,
  });
  return { status: result.error ? null : result.status, stdout: result.stdout ?? '' };
}

/** Runs a program without blocking; `input` is written to its standard input. */
export function runCommandAsync(
  cmd: string,
  args: string[],
  input?: string,
  timeoutMs = COMMAND_TIMEOUT_MS,
): Promise<CommandAnswer> {
  return new Promise((resolve) => {
    const child = execFile(
      cmd,
      args,
      { encoding: 'utf8', timeout: timeoutMs, windowsHide: true },
      (error, stdout) => {
        const code = (error as NodeJS.ErrnoException | null)?.code;
        if (error && typeof code !== 'number') resolve({ status: null, stdout: stdout ?? '' });
        else resolve({ status: error ? Number(code) : 0, stdout: stdout ?? '' });
      },
    );
    child.stdin?.on('error', () => {});
    child.stdin?.end(input ?? '');
  });
}
