// Opens a web address in the system's default browser, through the platform's opener started with an
// argument list (never through a shell, so nothing in the address is read as a command).

import { spawn } from 'node:child_process';

/** The opener and its arguments for an address, or null when the address is not http or https. */
export function externalOpenCommand(
  url: string,
  platform: NodeJS.Platform = process.platform,
): { file: string; args: string[] } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const address = parsed.href;
  switch (platform) {
    case 'darwin':
      return { file: 'open', args: [address] };
    case 'win32':
      // `start` is a cmd.exe built-in and would need a shell; the URL handler opens it without one.
      return { file: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', address] };
    default:
      return { file: 'xdg-open', args: [address] };
  }
}

export function openExternal(url: string, platform: NodeJS.Platform = process.platform): boolean {
  const command = externalOpenCommand(url, platform);
  if (!command) return false;
  try {
    const child = spawn(command.file, command.args, { detached: true, stdio: 'ignore', windowsHide: true });
    child.on('error', () => {});
    child.unref();
    return true;
  } catch {
    return false;
  }
}
