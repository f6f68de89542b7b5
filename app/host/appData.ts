import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { APP_NAME } from '../buildSettings';

/**
 * The per-user application data directory: `$XDG_CONFIG_HOME` (or ~/.config) on Linux and other Unix,
 * `%APPDATA%` on Windows, ~/Library/Application Support on macOS, each followed by the application's name.
 */
export function appDataDirFor(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  home: string = homedir(),
): string {
  switch (platform) {
    case 'win32': {
      const appData = env.APPDATA?.trim();
      return join(appData || join(home, 'AppData', 'Roaming'), APP_NAME);
    }
    case 'darwin':
      return join(home, 'Library', 'Application Support', APP_NAME);
    default: {
      // The XDG rules ignore a relative value.
      const config = env.XDG_CONFIG_HOME?.trim();
      return join(config && isAbsolute(config) ? config : join(home, '.config'), APP_NAME);
    }
  }
}
