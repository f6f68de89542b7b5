// The host layer's interface: everything the shell's logic needs from the desktop host.
// The real host (Chromium over the DevTools protocol) implements it; tests use a fake.

import type { BridgeChannel } from '../bridgeChannels';

/** The operating system's user-bound string encryption (the secret store), or "not available". */
export interface StringEncryption {
  /** Gets ready without blocking (a slow keyring is asked here); the calls below then answer at once. */
  prepare?(): Promise<void>;
  isAvailable(): boolean;
  /** Encrypts text to bytes; throws when not available. */
  encrypt(text: string): Buffer;
  /** Decrypts bytes made by `encrypt` for this user; throws on anything else. */
  decrypt(bytes: Buffer): string;
}

export interface AppWindow {
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
  /** Runs a short script in the page without waiting; failures are ignored. */
  runScript(source: string): void;
  /** Sets the window's icon (title bar, task bar) from an image file. */
  setIcon(filePath: string): Promise<void>;
  isClosed(): boolean;
}

export interface WindowOptions {
  /** The folder the window's page is served from; `startPage` is a file inside it. */
  pageDir: string;
  startPage: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  iconPath: string;
  /** The backend the page talks to: besides its own origin, the one origin its requests may reach. */
  backendUrl?: string;
  /**
   * Called for every new page the window asks for (window.open, a link with a target, a Ctrl-, Shift- or
   * middle-click), before any of its requests is answered: 'allow' opens it as a child window; on 'deny' it is
   * closed (the rule has sent it elsewhere or refused it).
   */
  onOpenWindow(url: string): 'allow' | 'deny';
  /** Bridge calls from the page: already checked against the channel map. */
  onBridgeCall(channel: BridgeChannel, args: unknown[]): Promise<unknown>;
}

export type HostEvent =
  | { type: 'ready' }
  | { type: 'second-instance'; argv: string[] }
  | { type: 'open-url'; url: string }
  | { type: 'window-all-closed' }
  | { type: 'activate' }
  | { type: 'before-quit' };

export interface Host {
  readonly platform: NodeJS.Platform;
  /** This start's own arguments (after the program and script). */
  readonly argv: readonly string[];
  /** The per-user application data directory ("school-management-system"). */
  readonly appDataDir: string;
  readonly tempDir: string;
  readonly encryption: StringEncryption;
  on<T extends HostEvent['type']>(type: T, listener: (event: Extract<HostEvent, { type: T }>) => void): void;
  /**
   * Asks for the single-instance lock; false when another instance holds it (this start's argv is handed over).
   * 'ready' comes only after the lock was granted, once the caller has acted on the answer.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  /** May answer later: the shell does not wait for the scheme's registration. */
  isDefaultProtocolClient(scheme: string): boolean | Promise<boolean>;
  setAsDefaultProtocolClient(scheme: string): boolean | Promise<boolean>;
  createWindow(options: WindowOptions): AppWindow;
  /** True while any window of the application (the main one or a child) is open. */
  hasOpenWindows(): boolean;
  openExternal(url: string): void;
  /** A GET with no token and no headers of its own; resolves with the status and the whole body. */
  httpGet(
    url: string,
    options?: { maxBytes?: number },
  ): Promise<{ status: number; headers: Record<string, string>; body: Buffer }>;
  quit(code?: number): void;
}
