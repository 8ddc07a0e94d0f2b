// The support chat's socket to the support server: one shared instance, no token, no retry.
// Frames go to every listener in the order they were added.
import { SUPPORT_API_BASE, socketBase } from '@/lib/config';

export type SupportFrame = Record<string, unknown> & { type?: unknown; conversationId?: unknown };
export type SupportListener = (frame: SupportFrame) => void;

const CONNECTING = 0;
const OPEN = 1;
const NORMAL_CLOSURE = 1000;

/** The visitor socket's address; query values are percent-encoded. */
export function supportSocketUrl(type: string, id: string | number, conversationId?: string | number | null): string {
  let query = `type=${encodeURIComponent(type)}&id=${encodeURIComponent(String(id))}`;
  if (type === 'visitor' && conversationId !== undefined && conversationId !== null && conversationId !== '') {
    query += `&conversationId=${encodeURIComponent(String(conversationId))}`;
  }
  return `${socketBase(SUPPORT_API_BASE)}/ws?${query}`;
}

export class LiveChatService {
  private static instance: LiveChatService | null = null;

  static getInstance(): LiveChatService {
    if (!LiveChatService.instance) LiveChatService.instance = new LiveChatService();
    return LiveChatService.instance;
  }

  /** For tests: forgets the shared instance (its socket is closed first). */
  static resetForTests(): void {
    LiveChatService.instance?.disconnect();
    LiveChatService.instance = null;
  }

  private socket: WebSocket | null = null;
  /** The address the held socket was opened for (its visitor and conversation). */
  private address: string | null = null;
  private listeners: SupportListener[] = [];

  /**
   * Opens the socket unless one for the same visitor and conversation is open or still
   * connecting; one for another is closed first, so a new user never talks into an old chat.
   */
  connect(type: string, id: string | number, conversationId?: string | number | null): void {
    const url = supportSocketUrl(type, id, conversationId);
    const current = this.socket;
    if (current && (current.readyState === OPEN || current.readyState === CONNECTING)) {
      if (this.address === url) return;
      this.disconnect();
    }
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch {
      this.socket = null;
      return;
    }
    this.socket = socket;
    this.address = url;
    // Events of a socket this service no longer holds are ignored.
    socket.onmessage = (event: { data: unknown }) => {
      if (this.socket !== socket) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
      try {
        for (const listener of [...this.listeners]) listener(frame as SupportFrame);
      } catch {
        // a failing listener ends this frame's delivery
      }
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null;
    };
  }

  /** Closes the current socket; it is forgotten when its close event arrives. Listeners stay. */
  disconnect(): void {
    const socket = this.socket;
    if (!socket) return;
    try {
      socket.close(NORMAL_CLOSURE);
    } catch {
      this.socket = null;
    }
  }

  /** Sends the message's JSON text when the socket is open; says whether it did. */
  sendMessage(message: object): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return false;
    try {
      socket.send(JSON.stringify(message));
      return true;
    } catch {
      return false;
    }
  }

  addListener(listener: SupportListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: SupportListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  isConnected(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }
}

export default LiveChatService;
