// One realtime socket to one endpoint of the main server, with a bounded automatic reconnect.
// Each screen owns an instance: `connect` once when it mounts, `disconnect` when it unmounts or
// when what the connection depends on (the token, the peer) changes. A series of retries counts
// back-to-back failures only: an open ends it once it has lasted 10 s or brought a frame, and the
// next drop starts again from the first wait. A series that ran out is followed by one more when
// the app comes back to the foreground or the owner connects again, so a long day of sleeps and
// network changes never silences the socket for good. A refusing close code ends the retries
// for that token.
import { onAppReturn } from '@/lib/platform/browser';
import { socketBase } from '@/lib/config';
import { getStoredToken } from '@/lib/platform/storage';

/** A server frame: a JSON object with a `type`; handlers pick the types they know. */
export interface SocketEvent {
  type: 'notification' | 'notification_list' | 'chat_message' | (string & {});
  /** "notification": the notice's text; "chat_message": the message record. */
  message?: unknown;
  /** "notification_list": the notification records. */
  notifications?: unknown[];
  [key: string]: unknown;
}

export type SocketCommandName = 'mark_notification_as_read' | 'clear_all_notifications';

/** A client frame, serialised with `command` first. */
export interface SocketCommand {
  command: SocketCommandName | (string & {});
  payload: Record<string, unknown>;
}

/** What the error handlers receive: the socket's error event, a thrown error, or "No token". */
export interface SocketErrorEvent {
  type?: string;
  message?: string;
}

export interface SocketCloseEvent {
  code?: number;
  reason?: string;
}

export type MessageHandler = (event: SocketEvent) => void;
export type ErrorHandler = (event: SocketErrorEvent) => void;
export type CloseHandler = (event: SocketCloseEvent) => void;

/** Back-to-back failed reconnects in one series. */
export const MAX_RECONNECTS = 5;
const BASE_DELAY_MS = 1000;
const MAX_DELAY_MS = 30000;
const NORMAL_CLOSURE = 1000;
/** An open counts as a success once it has stayed up this long or delivered a frame. */
export const STABLE_OPEN_MS = 10000;
const POLICY_VIOLATION = 1008;

/** Close codes by which the server refuses this token (policy, or its own 4000-4999): no retry. */
export function isRefusalClose(code: number | undefined): boolean {
  return code === POLICY_VIOLATION || (typeof code === 'number' && code >= 4000 && code <= 4999);
}

// The standard ready states.
const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

function callEach<T>(handlers: ((event: T) => void)[], event: T): void {
  // A handler that throws ends this delivery; the socket's own bookkeeping must still run.
  try {
    for (const handler of [...handlers]) handler(event);
  } catch {
    // dropped on purpose
  }
}

export class WebSocketService {
  private socket: WebSocket | null = null;
  private reconnectAttempts = 0;
  private reconnectTimeout: ReturnType<typeof setTimeout> | null = null;
  private messageHandlers: MessageHandler[] = [];
  private errorHandlers: ErrorHandler[] = [];
  private closeHandlers: CloseHandler[] = [];
  private isExplicitlyDisconnected = false;
  private readonly endpoint: string;
  /** Bumped by every attempt that starts and by `disconnect`; a stale attempt stops at its next step. */
  private attempt = 0;
  /** True while an attempt is reading the token, before its socket exists. */
  private startingAttempt = false;
  /** The token of the latest attempt; the refusal below belongs to it. */
  private token: string | null = null;
  /** Set when the server refused `token`: it is not offered again. */
  private refused = false;
  private stableTimer: ReturnType<typeof setTimeout> | null = null;
  /** Ends the foreground watch; set from the owner's first `connect` until `disconnect`. */
  private stopWatchingApp: (() => void) | null = null;

  constructor(endpoint: string) {
    this.endpoint = endpoint;
  }

  clearReconnectTimeout(): void {
    if (this.reconnectTimeout !== null) {
      clearTimeout(this.reconnectTimeout);
      this.reconnectTimeout = null;
    }
  }

  scheduleReconnect(): void {
    if (this.isExplicitlyDisconnected || this.refused || this.reconnectAttempts >= MAX_RECONNECTS) return;
    this.clearReconnectTimeout();
    const delay = Math.min(BASE_DELAY_MS * 2 ** this.reconnectAttempts, MAX_DELAY_MS);
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = null;
      void this.open();
    }, delay);
    this.reconnectAttempts += 1;
  }

  private clearStableTimer(): void {
    if (this.stableTimer !== null) {
      clearTimeout(this.stableTimer);
      this.stableTimer = null;
    }
  }

  /** The current connection proved itself: a later drop starts a new series from the first wait. */
  private markStable(): void {
    this.clearStableTimer();
    this.reconnectAttempts = 0;
  }

  /** True when the last series ran out: no connection, none starting, none planned. */
  private gaveUp(): boolean {
    return (
      this.reconnectAttempts >= MAX_RECONNECTS &&
      this.reconnectTimeout === null &&
      !this.startingAttempt &&
      (this.socket === null || this.socket.readyState === CLOSED)
    );
  }

  /** Back in the foreground after a series ran out: one more series, starting now. */
  private onForeground(): void {
    if (this.isExplicitlyDisconnected || this.refused || !this.gaveUp()) return;
    this.reconnectAttempts = 0;
    void this.open();
  }

  /** Starts a connection; resolves once it is started, never rejects. */
  async connect(onMessage?: MessageHandler, onError?: ErrorHandler, onClose?: CloseHandler): Promise<void> {
    if (this.isConnected()) return;

    this.isExplicitlyDisconnected = false;
    if (onMessage) this.messageHandlers.push(onMessage);
    if (onError) this.errorHandlers.push(onError);
    if (onClose) this.closeHandlers.push(onClose);
    if (!this.stopWatchingApp) this.stopWatchingApp = onAppReturn(() => this.onForeground());
    // The owner connecting again after a series ran out starts one more.
    if (this.gaveUp()) this.reconnectAttempts = 0;
    return this.open();
  }

  /** One attempt: the owner's `connect`, a planned reconnect or a return to the foreground. */
  private async open(): Promise<void> {
    // One connection at a time: a call while one is still being set up or opening joins it.
    if (this.startingAttempt) return;
    if (this.socket && this.socket.readyState === CONNECTING) return;

    const attempt = ++this.attempt;
    this.startingAttempt = true;
    try {
      const token = await getStoredToken();
      // A disconnect (or a newer attempt) while the token was read wins.
      if (attempt !== this.attempt) return;
      this.startingAttempt = false;
      if (!token) {
        this.triggerError({ type: 'No token' });
        return;
      }
      if (token !== this.token) {
        this.token = token;
        this.reconnectAttempts = 0;
        this.refused = false;
      }
      if (this.refused) {
        this.triggerError({ type: 'Token refused' });
        return;
      }
      this.clearReconnectTimeout();
      // The token goes in as stored; the server expects it unencoded.
      const ws = new WebSocket(`${socketBase()}/ws${this.endpoint}?token=${token}`);
      this.socket = ws;
      this.watch(ws);
    } catch (error) {
      if (attempt !== this.attempt) return;
      this.startingAttempt = false;
      this.triggerError(error instanceof Error ? error : { type: 'error', message: String(error) });
      this.scheduleReconnect();
    }
  }

  private watch(ws: WebSocket): void {
    // Events of a socket that was replaced or disconnected belong to nobody.
    const current = () => this.socket === ws;
    ws.onopen = () => {
      if (!current()) return;
      this.clearStableTimer();
      this.stableTimer = setTimeout(() => {
        this.stableTimer = null;
        if (current()) this.markStable();
      }, STABLE_OPEN_MS);
    };
    ws.onmessage = (event: { data?: unknown }) => {
      if (!current()) return;
      if (this.stableTimer !== null) this.markStable();
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      // Only objects can carry a type; anything else is no frame of ours.
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
      callEach(this.messageHandlers, frame as SocketEvent);
    };
    ws.onerror = (event: SocketErrorEvent) => {
      if (!current()) return;
      this.triggerError(event);
      if (current() && !this.isConnected()) this.scheduleReconnect();
    };
    ws.onclose = (event: SocketCloseEvent) => {
      if (!current()) return;
      this.clearStableTimer();
      if (isRefusalClose(event.code)) {
        this.refused = true;
        this.clearReconnectTimeout();
      }
      this.triggerClose(event);
      if (!this.isExplicitlyDisconnected) this.scheduleReconnect();
      if (current()) this.socket = null;
    };
  }

  triggerError(event: SocketErrorEvent): void {
    callEach(this.errorHandlers, event);
  }

  triggerClose(event: SocketCloseEvent): void {
    callEach(this.closeHandlers, event);
  }

  /** True when the frame was handed to an open connection; nothing is queued. */
  sendMessage(command: SocketCommand['command'], payload: Record<string, unknown> = {}): boolean {
    const ws = this.socket;
    if (!ws || ws.readyState !== OPEN) return false;
    try {
      const frame: SocketCommand = { command, payload };
      ws.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  /** Closes for good: no reconnect, and the handlers are forgotten. */
  disconnect(): void {
    this.isExplicitlyDisconnected = true;
    this.attempt += 1;
    this.startingAttempt = false;
    this.clearReconnectTimeout();
    this.clearStableTimer();
    this.stopWatchingApp?.();
    this.stopWatchingApp = null;
    const ws = this.socket;
    this.socket = null;
    if (ws) {
      try {
        ws.close(NORMAL_CLOSURE, 'User disconnected');
      } catch {
        // already closed or never opened
      }
    }
    this.messageHandlers = [];
    this.errorHandlers = [];
    this.closeHandlers = [];
  }

  isConnected(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }
}
