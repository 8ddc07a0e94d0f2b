// A fake WebSocket class for tests: records every socket made, what it sent and how it was
// closed, and lets the test play the server (open, frames, errors, closes).

export interface CloseCall {
  code: number | undefined;
  reason: string | undefined;
}

export class FakeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;

  /** Every socket made since the fake was installed, oldest first. */
  static instances: FakeWebSocket[] = [];

  readonly url: string;
  readyState = FakeWebSocket.CONNECTING;
  /** Frames handed to send(), as given. */
  readonly sent: string[] = [];
  /** Calls of close() by the app. */
  readonly closeCalls: CloseCall[] = [];
  /** Make send() throw, as a platform does on a broken connection. */
  failSend = false;

  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { type: string; message?: string }) => void) | null = null;
  onclose: ((event: { type: string; code?: number; reason?: string }) => void) | null = null;

  constructor(url: string) {
    this.url = url;
    FakeWebSocket.instances.push(this);
  }

  send(data: string): void {
    if (this.readyState === FakeWebSocket.CONNECTING) throw new Error('INVALID_STATE_ERR');
    if (this.failSend) throw new Error('send failed');
    this.sent.push(data);
  }

  /** The app's close: like the platform, the close event comes later (see serverClose). */
  close(code?: number, reason?: string): void {
    this.closeCalls.push({ code, reason });
    if (this.readyState === FakeWebSocket.CLOSING || this.readyState === FakeWebSocket.CLOSED) return;
    this.readyState = FakeWebSocket.CLOSING;
  }

  // ---- the server's side ----

  open(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.();
  }

  /** Delivers a frame: an object is sent as JSON text, a string as it is. */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** An error event alone. */
  error(message = 'fake socket error'): void {
    this.onerror?.({ type: 'error', message });
  }

  /** A close event (also the one that follows the app's own close). */
  serverClose(code = 1006, reason = ''): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.onclose?.({ type: 'close', code, reason });
  }

  /** A failed attempt as React Native reports it: error, then close 1006, already closed. */
  fail(message = 'connection refused'): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.onerror?.({ type: 'error', message });
    this.onclose?.({ type: 'close', code: 1006, reason: message });
  }
}

export interface InstalledFakeWebSocket {
  /** Every socket made so far, oldest first. */
  readonly instances: FakeWebSocket[];
  /** The newest socket; throws when none was made. */
  last(): FakeWebSocket;
  /** Puts the previous global back. */
  restore(): void;
}

/** Installs FakeWebSocket as the global WebSocket and starts a fresh list of sockets. */
export function installFakeWebSocket(): InstalledFakeWebSocket {
  const holder = globalThis as { WebSocket?: unknown };
  const previous = holder.WebSocket;
  FakeWebSocket.instances = [];
  holder.WebSocket = FakeWebSocket;
  return {
    get instances() {
      return FakeWebSocket.instances;
    },
    last() {
      const socket = FakeWebSocket.instances[FakeWebSocket.instances.length - 1];
      if (!socket) throw new Error('no WebSocket was opened');
      return socket;
    },
    restore() {
      holder.WebSocket = previous;
    },
  };
}
