// A small DevTools protocol client over Chromium's --remote-debugging-pipe: the shell writes commands to
// Chromium's fd 3 and reads answers and events from its fd 4, each message JSON text ended by a NUL byte.
// Sessions are flat: a command or event for an attached target carries its `sessionId`.

import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';

export type CommandName = keyof ProtocolMapping.Commands;
export type EventName = keyof ProtocolMapping.Events;
export type CommandParams<M extends CommandName> = ProtocolMapping.Commands[M]['paramsType'][0];
export type CommandResult<M extends CommandName> = ProtocolMapping.Commands[M]['returnType'];
export type EventParams<E extends EventName> = ProtocolMapping.Events[E][0];

/** An answer of Chromium with an `error` record. */
export class ProtocolError extends Error {
  constructor(
    readonly method: string,
    readonly code: number,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'ProtocolError';
  }
}

/** The connection ended (Chromium exited or closed its pipe) before the answer came. */
export class ConnectionClosedError extends Error {
  constructor(method: string) {
    super(`${method}: the connection to Chromium was closed`);
    this.name = 'ConnectionClosedError';
  }
}

interface Pending {
  method: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type Listener = (params: unknown, sessionId: string | undefined) => void;

/** Splits a byte stream into NUL-ended messages; keeps an unfinished tail for the next chunk. */
export class MessageSplitter {
  private tail: Buffer[] = [];

  push(chunk: Buffer): string[] {
    const messages: string[] = [];
    let start = 0;
    for (let end = chunk.indexOf(0, start); end >= 0; end = chunk.indexOf(0, start)) {
      const piece = chunk.subarray(start, end);
      const whole = this.tail.length > 0 ? Buffer.concat([...this.tail, piece]) : piece;
      this.tail = [];
      messages.push(whole.toString('utf8'));
      start = end + 1;
    }
    if (start < chunk.length) this.tail.push(chunk.subarray(start));
    return messages;
  }
}

export class DevToolsConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly closeListeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    const splitter = new MessageSplitter();
    input.on('data', (chunk: Buffer) => {
      for (const text of splitter.push(chunk)) this.onMessage(text);
    });
    input.on('end', () => this.close());
    input.on('close', () => this.close());
    input.on('error', () => this.close());
    output.on('error', () => this.close());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<M extends CommandName>(
    method: M,
    ...[params, sessionId]: CommandParams<M> extends undefined
      ? [params?: CommandParams<M>, sessionId?: string]
      : [params: CommandParams<M>, sessionId?: string]
  ): Promise<CommandResult<M>> {
    if (this.closed) return Promise.reject(new ConnectionClosedError(method));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId) message.sessionId = sessionId;
    return new Promise<CommandResult<M>>((resolve, reject) => {
      this.pending.set(id, { method, resolve: resolve as (r: unknown) => void, reject });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** Listens to an event; with `sessionId`, only to that session's (undefined: the browser's own). */
  on<E extends EventName>(
    event: E,
    listener: (params: EventParams<E>, sessionId: string | undefined) => void,
  ): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as Listener;
    set.add(entry);
    return () => set.delete(entry);
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.add(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [id, call] of this.pending) {
      this.pending.delete(id);
      call.reject(new ConnectionClosedError(call.method));
    }
    for (const listener of this.closeListeners) listener();
    this.closeListeners.clear();
  }

  private onMessage(text: string): void {
    let message: {
      id?: number;
      method?: string;
      params?: unknown;
      result?: unknown;
      error?: { code?: number; message?: string };
      sessionId?: string;
    };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
      if (message.error) {
        call.reject(
          new ProtocolError(
            call.method,
            Number(message.error.code ?? 0),
            String(message.error.message ?? ''),
          ),
        );
      } else call.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method !== 'string') return;
    for (const listener of this.listeners.get(message.method) ?? []) {
      try {
        listener(message.params ?? {}, message.sessionId);
      } catch {
        // One listener's failure does not stop the others.
      }
    }
  }
}
