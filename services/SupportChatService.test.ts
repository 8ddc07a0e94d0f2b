/*
 * Drives the shared chat service against a fake WebSocket, which records the sockets made, the
 * frames sent and the close calls, and lets a test open, feed or fail a socket by hand. The
 * service keeps its socket and listeners between calls, so every test starts from a fresh instance
 * and a fresh fake. The cases follow a socket's life: its address, reuse or replacement, delivery
 * to listeners, sending, and events that arrive late.
 */
import { installFakeWebSocket, type InstalledFakeWebSocket } from '@/test/fakeWebSocket';

import { LiveChatService, supportSocketUrl } from './SupportChatService';

let sockets: InstalledFakeWebSocket;
beforeEach(() => {
  // Without the reset, the listeners and the socket of one test would carry over into the next
  // through the shared instance.
  LiveChatService.resetForTests();
  sockets = installFakeWebSocket();
});
afterEach(() => sockets.restore());

describe('LiveChatService', () => {
  it('is one shared instance', () => {
    expect(LiveChatService.getInstance()).toBe(LiveChatService.getInstance());
  });

  // Each case holds a name, the arguments and the address. Unencoded, the id "7&x=1" would add a
  // parameter x of its own, and the "#" would cut off the rest as a fragment.
  it.each<[string, [string, string | number, (string | number | null)?], string]>([
    ['a visitor with a conversation', ['visitor', 7, 'c-1'], 'ws://localhost:8000/ws?type=visitor&id=7&conversationId=c-1'],
    ['a visitor without one', ['visitor', 7], 'ws://localhost:8000/ws?type=visitor&id=7'],
    ['another type ignores the conversation', ['agent', 3, 'c-1'], 'ws://localhost:8000/ws?type=agent&id=3'],
    ['values are percent-encoded', ['visitor', '7&x=1', 'a b#c'], 'ws://localhost:8000/ws?type=visitor&id=7%26x%3D1&conversationId=a%20b%23c'],
  ])('the address of %s', (_n, args, url) => {
    expect(supportSocketUrl(...args)).toBe(url);
  });

  it('opens no second socket while one is connecting or open', () => {
    const service = LiveChatService.getInstance();
    service.connect('visitor', 7, 'c-1');
    // The first socket has not been opened yet, so this call covers the connecting state; the one
    // after open() covers the open state.
    service.connect('visitor', 7, 'c-1');
    expect(sockets.instances).toHaveLength(1);
    sockets.last().open();
    service.connect('visitor', 7, 'c-1');
    expect(sockets.instances).toHaveLength(1);
  });

  it('a connect for another visitor or conversation closes the held socket and opens its own', () => {
    const service = LiveChatService.getInstance();
    service.connect('visitor', 7, 'c-1');
    const first = sockets.last();
    first.open();
    // The address differs from the held one, so connect closes the first socket before making the
    // second.
    service.connect('visitor', 8, 'c-2');
    expect(first.closeCalls).toHaveLength(1);
    expect(sockets.instances.map((s) => s.url)).toEqual([
      'ws://localhost:8000/ws?type=visitor&id=7&conversationId=c-1',
      'ws://localhost:8000/ws?type=visitor&id=8&conversationId=c-2',
    ]);
    sockets.last().open();
    expect(service.sendMessage({ content: 'x' })).toBe(true);
    // The message went to the new socket, and nothing reached the old conversation.
    expect(first.sent).toEqual([]);
  });

  it('hands parsed frames to every listener in order; a bad frame and a failing listener are dropped', () => {
    const service = LiveChatService.getInstance();
    const seen: string[] = [];
    const a = (f: Record<string, unknown>) => seen.push(`a:${String(f.content)}`);
    const boom = () => {
      throw new Error('listener failed');
    };
    const b = (f: Record<string, unknown>) => seen.push(`b:${String(f.content)}`);
    service.addListener(a);
    service.addListener(b);
    service.connect('visitor', 7, 'c-1');
    const socket = sockets.last();
    socket.open();
    socket.receive({ content: 1 });
    socket.receive('not json');
    // Removing b and adding it again after boom makes the order a, boom, b. For the second frame a
    // runs, boom throws and ends the delivery, so b gets nothing and "b:2" is missing from the
    // list.
    service.removeListener(b);
    service.addListener(boom);
    service.addListener(b);
    socket.receive({ content: 2 });
    expect(seen).toEqual(['a:1', 'b:1', 'a:2']);
  });

  it('sendMessage says whether the socket took the frame', () => {
    const service = LiveChatService.getInstance();
    // Three refusals are covered in turn: no socket at all, a socket still connecting, and a send
    // that fails. Nothing is queued, so after opening only the one accepted frame is in sent.
    expect(service.sendMessage({ content: 'x' })).toBe(false);
    service.connect('visitor', 7, 'c-1');
    expect(service.sendMessage({ content: 'x' })).toBe(false);
    sockets.last().open();
    expect(service.sendMessage({ content: 'x' })).toBe(true);
    expect(sockets.last().sent).toEqual(['{"content":"x"}']);
    sockets.last().failSend = true;
    expect(service.sendMessage({ content: 'y' })).toBe(false);
  });

  it('ignores events of a socket it no longer holds', () => {
    const service = LiveChatService.getInstance();
    const seen: unknown[] = [];
    service.addListener((f) => seen.push(f.content));
    service.connect('visitor', 7, 'c-1');
    const old = sockets.last();
    old.open();
    // disconnect only asks for the close; the service lets go of the socket at its close event or
    // when a new connect replaces it.
    service.disconnect();
    expect(old.closeCalls).toEqual([{ code: 1000, reason: undefined }]);
    service.connect('visitor', 7, 'c-2');
    const current = sockets.last();
    expect(current).not.toBe(old);
    current.open();
    // The old socket's late frame and late close change nothing.
    old.receive({ content: 'old' });
    // The close handler compares its own socket with the held one. Without that check this late
    // event would clear the current socket and isConnected would turn false.
    old.serverClose(1000);
    expect(service.isConnected()).toBe(true);
    current.receive({ content: 'new' });
    expect(seen).toEqual(['new']);
  });

  it('does not reconnect after a close', () => {
    const service = LiveChatService.getInstance();
    service.connect('visitor', 7, 'c-1');
    sockets.last().fail();
    expect(service.isConnected()).toBe(false);
    // The count stays at 1 because a lost socket is only forgotten; a new one takes another call
    // to connect.
    expect(sockets.instances).toHaveLength(1);
  });
});
