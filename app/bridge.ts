// The main process's side of the bridge: one handler per channel, and the checked dispatch.

import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BridgeChannel, type BridgeChannelMap, checkBridgeCall } from './bridgeChannels';
import type { CacheLog, CacheStore } from './cacheStore';
import type { AppWindow, Host } from './host/types';

export type BridgeHandlers = {
  [C in BridgeChannel]: (
    ...args: BridgeChannelMap[C]['args']
  ) => BridgeChannelMap[C]['result'] | Promise<BridgeChannelMap[C]['result']>;
};

export interface BridgeDeps {
  store: CacheStore;
  getWindow(): AppWindow | null;
  /** The operating system's temporary folder; icon files go into a private folder made inside it. */
  tempDir: string;
  httpGet: Host['httpGet'];
  now?: () => number;
  log?: CacheLog;
  /** Takes what is to run when the application quits (the icon folder is removed then). */
  onQuit?(clean: () => void): void;
}

const ICON_FILE = /^quenvallo_icon_(\d+)\.png$/;
/** The private folder (mode 0700) inside the temporary folder that holds this run's icon files. */
export const ICON_DIR_PREFIX = 'quenvallo-icons-';
/** A larger icon is not downloaded. */
export const MAX_ICON_BYTES = 5 * 1024 * 1024;

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** True when the bytes begin like a PNG, ICO or JPEG image. */
export function isIconImage(bytes: Buffer): boolean {
  const starts = (magic: number[]) => bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);
  return (
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    starts([0x00, 0x00, 0x01, 0x00]) ||
    starts([0xff, 0xd8, 0xff])
  );
}

/** Removes the icon files that an earlier call left, keeping the one now on the window. */
function removeOlderIconFiles(tempDir: string, currentMs: number): void {
  let names: string[];
  try {
    names = readdirSync(tempDir);
  } catch {
    return;
  }
  for (const name of names) {
    const match = ICON_FILE.exec(name);
    if (match && Number(match[1]) < currentMs) rmSync(join(tempDir, name), { force: true });
  }
}

export function createBridgeHandlers(deps: BridgeDeps): BridgeHandlers {
  const { store } = deps;
  const now = deps.now ?? Date.now;
  const log = deps.log ?? console;
  let iconDir: string | null = null;
  // Made once, on the first icon: mkdtemp gives a new folder only this user can enter.
  const privateIconDir = () => {
    iconDir ??= mkdtempSync(join(deps.tempDir, ICON_DIR_PREFIX));
    return iconDir;
  };
  deps.onQuit?.(() => {
    if (iconDir) rmSync(iconDir, { recursive: true, force: true });
    iconDir = null;
  });

  const applyIcon = async (
    window: AppWindow,
    request: ReturnType<Host['httpGet']>,
    filePath: string,
    startedMs: number,
  ) => {
    let answer: Awaited<ReturnType<Host['httpGet']>>;
    try {
      answer = await request;
    } catch (failure) {
      log.error('[AppIcon] Failed to download icon:', messageOf(failure));
      return;
    }
    try {
      const body = Buffer.isBuffer(answer?.body) ? answer.body : null;
      const status = Number(answer?.status);
      if (!(status >= 200 && status < 300)) throw new Error(`the server answered status ${answer?.status}`);
      if (!body || !isIconImage(body)) throw new Error('the answer is not a PNG, ICO or JPEG image');
      if (body.length > MAX_ICON_BYTES) throw new Error('the image is larger than 5 MB');
      // Created anew, never through a file or link already at that name.
      writeFileSync(filePath, body, { flag: 'wx', mode: 0o600 });
      await window.setIcon(filePath);
      log.info('[AppIcon] Window icon updated from branding');
      removeOlderIconFiles(privateIconDir(), startedMs);
    } catch (failure) {
      log.error('[AppIcon] Failed to set icon:', messageOf(failure));
    }
  };

  return {
    'cache:get': (schoolId, branchId, key) => store.getCacheEntry(schoolId, branchId, key),
    'cache:set': (schoolId, branchId, key, data, metadata) =>
      store.setCacheEntry(schoolId, branchId, key, data, metadata),
    'cache:remove': (schoolId, branchId, key) => store.removeCacheEntry(schoolId, branchId, key),
    'cache:invalidate': (schoolId, branchId, pattern) => store.invalidatePattern(schoolId, branchId, pattern),
    'cache:clearAll': () => store.clearAllCache(),
    'cache:clearSchool': (schoolId) => store.clearSchoolCache(schoolId),
    'cache:clearBranch': (schoolId, branchId) => store.clearBranchCache(schoolId, branchId),
    'cache:isAvailable': () => true,
    'cache:isEncryptionAvailable': () => store.isEncryptionAvailable(),
    'cache:getStats': (schoolId, branchId) => store.getCacheStats(schoolId, branchId),

    'app:setIcon': (iconUrl) => {
      if (typeof iconUrl !== 'string' || iconUrl === '') return false;
      const window = deps.getWindow();
      if (!window || window.isClosed()) return false;
      try {
        const url = new URL(iconUrl);
        if (url.protocol !== 'http:' && url.protocol !== 'https:') {
          throw new Error(`unsupported address scheme ${url.protocol}`);
        }
        const startedMs = now();
        const filePath = join(privateIconDir(), `quenvallo_icon_${startedMs}.png`);
        // Started here, so an address the client refuses outright answers false.
        const request = deps.httpGet(url.href, { maxBytes: MAX_ICON_BYTES });
        void applyIcon(window, request, filePath, startedMs);
        return true;
      } catch (failure) {
        log.error('[AppIcon] Error:', messageOf(failure));
        return false;
      }
    },
  };
}

/** Refuses (rejects with an Error) a call that fails checkBridgeCall; else runs the handler. */
export function dispatchBridgeCall(
  handlers: BridgeHandlers,
  channel: unknown,
  args: unknown,
): Promise<unknown> {
  const refusal = checkBridgeCall(channel, args);
  if (refusal !== null) return Promise.reject(new Error(`Bridge call refused: ${refusal}`));
  const handler = handlers[channel as BridgeChannel] as (...list: unknown[]) => unknown;
  return Promise.resolve().then(() => handler(...(args as unknown[])));
}
