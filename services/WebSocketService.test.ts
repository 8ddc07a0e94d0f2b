/*
 * Runs WebSocketService against a fake WebSocket, a fake clock and a stubbed AppState, so
 * reconnect waits of many seconds and silences of ten minutes pass without real waiting. The setup
 * stores a token and installs the fakes; the services built through the helper are remembered, so
 * the teardown can disconnect them. A typical test connects, drives the newest fake socket through
 * open, frame, error or close, moves the clock and then counts the sockets created so far, because
 * a new instance is the evidence of a new attempt. The connect call has to be awaited before the
 * newest socket is used, since the service creates it only after the token read has finished.
 */
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { setItem, USER_KEYS } from '@/lib/platform/storage';
import { WebSocketService } from '@/services/WebSocketService';
import { FakeWebSocket, installFakeWebSocket, InstalledFakeWebSocket } from '@/test/fakeWebSocket';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables only with that prefix.
 */
let mockApiBase = 'http://localhost:8000/';
jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  // The base is read when socketBase is called, not when the factory runs, so a test can assign
  // mockApiBase after the imports and still affect its next connect. The real socketBase does the
  // conversion, so the address tests cover it too.
  return { ...actual, socketBase: () => actual.socketBase(mockApiBase) };
});

let sockets: InstalledFakeWebSocket;
/**
 * Holds the instances of the running test, so that no timer or foreground listener of one test
 * lives on into the next.
 */
const services: WebSocketService[] = [];

function service(endpoint = '/notifications/') {
  const s = new WebSocketService(endpoint);
  services.push(s);
  return s;
}

/** Lets pending promises (the token read) settle without moving the clock. */
async function settle() {
  await jest.advanceTimersByTimeAsync(0);
}

async function advance(ms: number) {
  // The async variant lets promises settle between timers. A reconnect timer starts a token read
  // before it creates the socket, so a synchronous advance would return before the new socket
  // could be counted.
  await jest.advanceTimersByTimeAsync(ms);
}

const count = () => sockets.instances.length;

/**
 * Fails the newest socket with `fail` and checks that the next one is opened exactly `wait` ms
 * later, not a millisecond earlier.
 */
async function expectReconnectAfter(wait: number, fail: (ws: FakeWebSocket) => void) {
  const before = count();
  fail(sockets.last());
  await advance(wait - 1);
  expect(count()).toBe(before);
  await advance(1);
  // Exactly one more, so a failure that planned two attempts for the same moment would be caught
  // here as well.
  expect(count()).toBe(before + 1);
}

async function expectNoReconnect(fail: (ws: FakeWebSocket) => void) {
  const before = count();
  fail(sockets.last());
  // Ten minutes is far beyond the 30 s cap that scheduleReconnect puts on a wait, so a planned
  // reconnect would have fired by then.
  await advance(10 * 60 * 1000);
  expect(count()).toBe(before);
}

/**
 * Both events plan a reconnect when the socket is not open, and the later plan replaces the
 * earlier one. One such failure therefore uses two of the five attempts: from a count of 0 the
 * error plans 1 s, then the close plans 2 s.
 */
const errorThenClose = (ws: FakeWebSocket) => ws.fail();
/**
 * Code 1006 is not a refusal, and without an error event the failure uses a single attempt.
 */
const closeOnly = (ws: FakeWebSocket) => ws.serverClose(1006);

let appStateListeners: ((state: AppStateStatus) => void)[];

/** The app goes to the background and comes back, as AppState reports it. */
function backToForeground() {
  for (const listener of [...appStateListeners]) listener('background');
  for (const listener of [...appStateListeners]) listener('active');
}

beforeEach(async () => {
  appStateListeners = [];
  // Records the listeners in place of the platform, so tests can fire state changes by hand and
  // can see from the list's length whether the service is still watching. The returned remove
  // takes out just its own listener.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
  });
  jest.useFakeTimers();
  // Reset for each test because the address tests assign another base.
  mockApiBase = 'http://localhost:8000/';
  sockets = installFakeWebSocket();
  await setItem(USER_KEYS.token, 'tok123');
});

afterEach(() => {
  // Runs while the fake clock is still installed, so the clearTimeout calls inside disconnect
  // reach the clock on which the timers were set. splice(0) empties the shared list in the same
  // step.
  for (const s of services.splice(0)) s.disconnect();
  sockets.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('address', () => {
  // The rows cover http becoming ws, https becoming wss, an explicit port that survives, and an
  // endpoint with colons that is passed through unchanged. The service appends "/ws" and the
  // endpoint itself, so the base must arrive without its trailing slash.
  it.each([
    ['http://localhost:8000/', '/notifications/', 'ws://localhost:8000/ws/notifications/?token=tok123'],
    ['https://market.example.com/', '/notifications/', 'wss://market.example.com/ws/notifications/?token=tok123'],
    ['https://market.example.com:8443/', '/chat/42:bidding:7/', 'wss://market.example.com:8443/ws/chat/42:bidding:7/?token=tok123'],
  ])('from %s and %s', async (base, endpoint, url) => {
    mockApiBase = base;
    await service(endpoint).connect();
    expect(sockets.instances.map((ws) => ws.url)).toEqual([url]);
  });

  it('carries the token as stored, without encoding', async () => {
    // These characters would all change under encodeURIComponent, which gives a%2Bb%2Fc%3Dd, so
    // encoding added to the URL would show up here.
    await setItem(USER_KEYS.token, 'a+b/c=d');
    await service().connect();
    expect(sockets.last().url).toBe('ws://localhost:8000/ws/notifications/?token=a+b/c=d');
  });

  it('opens nothing at construction', async () => {
    service();
    await settle();
    expect(count()).toBe(0);
  });
});

describe('without a stored token', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('(%s) reports "No token" once and opens nothing', async (_, token) => {
    // A null row deletes the key, which is a different state from storing a value under it.
    if (token === null) await SecureStore.deleteItemAsync(USER_KEYS.token);
    else await setItem(USER_KEYS.token, token);
    const onError = jest.fn();
    await service().connect(undefined, onError);
    // A missing token ends the attempt without planning another, so the single report must still
    // be the only one after ten minutes.
    await advance(10 * 60 * 1000);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ type: 'No token' });
    expect(count()).toBe(0);
  });

  // The close plans a retry after 1 s; that retry finds no token, reports it and plans nothing
  // more. The count stays at 1 because the token check comes before the socket is created.
  it('ends a reconnect series when the token is gone by the time it runs', async () => {
    const onError = jest.fn();
    const s = service();
    await s.connect(undefined, onError);
    await SecureStore.deleteItemAsync(USER_KEYS.token);
    closeOnly(sockets.last());
    await advance(10 * 60 * 1000);
    expect(count()).toBe(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ type: 'No token' });
  });

  it('reports a failing token read and retries', async () => {
    const onError = jest.fn();
    // Rejects one read only, so the retry 1 s later finds the stored token and can open a socket.
    // A read that throws is retried, unlike a read that finds no token.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await service().connect(undefined, onError);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'keystore locked' }));
    expect(count()).toBe(0);
    await advance(1000);
    expect(count()).toBe(1);
  });
});

describe('reconnect waits', () => {
  // Each refusal moves the counter by two: error and close plan 1 s then 2 s, next 4 s then 8 s.
  // On the third refusal the error plans 16 s and brings the counter to 5, so the close plans
  // nothing and leaves that timer standing.
  it('retries a refused server after 2 s, 8 s and 16 s, then stops', async () => {
    const onError = jest.fn();
    const onClose = jest.fn();
    await service().connect(undefined, onError, onClose);
    await expectReconnectAfter(2000, errorThenClose);
    await expectReconnectAfter(8000, errorThenClose);
    await expectReconnectAfter(16000, errorThenClose);
    await expectNoReconnect(errorThenClose);
    // The handlers hear every attempt, the reconnects included.
    expect(onError).toHaveBeenCalledTimes(4);
    expect(onClose).toHaveBeenCalledTimes(4);
  });

  // The drop of an open connection brings a close alone and uses one attempt, for 1 s. The
  // refusals then use two each: 2 s replaced by 4 s, and 8 s replaced by 16 s, which reaches the
  // limit of five.
  it('retries a dropped connection after 1 s, then 4 s and 16 s when the retries are refused', async () => {
    await service().connect();
    sockets.last().open();
    await expectReconnectAfter(1000, closeOnly);
    await expectReconnectAfter(4000, errorThenClose);
    await expectReconnectAfter(16000, errorThenClose);
    await expectNoReconnect(errorThenClose);
  });

  // The wait is 1000 * 2^n for n from 0 to 4. The fifth plan brings the counter to the limit, so
  // the sixth close finds no attempt left.
  it('retries closes without errors after 1, 2, 4, 8 and 16 s, then stops', async () => {
    await service().connect();
    for (const wait of [1000, 2000, 4000, 8000, 16000]) await expectReconnectAfter(wait, closeOnly);
    await expectNoReconnect(closeOnly);
  });

  // These are the two ways an open connection proves itself: the 10 s timer fires, or a frame
  // arrives while that timer is still pending. Either sets the counter back to 0, so the next
  // waits are 1 s and 2 s instead of 4 s and 8 s.
  it.each([
    ['stays up 10 s', (ws: FakeWebSocket) => advance(10000).then(() => ws)],
    ['delivers a frame', async (ws: FakeWebSocket) => ws.receive({ type: 'notification' })],
  ])('starts a fresh series from the first wait after a reconnect that %s', async (_, prove) => {
    const s = service();
    await s.connect();
    sockets.last().open();
    await expectReconnectAfter(1000, closeOnly);
    await expectReconnectAfter(2000, closeOnly);
    sockets.last().open();
    await prove(sockets.last());
    await expectReconnectAfter(1000, closeOnly);
    await expectReconnectAfter(2000, closeOnly);
  });

  it('counts an open that drops within 10 s without a frame as a failed attempt', async () => {
    await service().connect();
    for (const wait of [1000, 2000, 4000, 8000, 16000]) {
      sockets.last().open();
      // One millisecond short of STABLE_OPEN_MS. The close cancels the timer before it can reset
      // the counter, so the waits keep doubling as if the socket had never opened.
      await advance(9999);
      await expectReconnectAfter(wait, closeOnly);
    }
    sockets.last().open();
    await advance(9999);
    await expectNoReconnect(closeOnly);
  });

  it('treats a normal close from the server like any drop', async () => {
    await service().connect();
    sockets.last().open();
    await expectReconnectAfter(1000, (ws) => ws.serverClose(1000, 'bye'));
  });

  // The error handler plans a reconnect only if the socket is not open. Planning one here would
  // open a second socket beside a working one.
  it('plans nothing on an error of an open connection; the close after it does', async () => {
    const s = service();
    await s.connect();
    const ws = sockets.last();
    ws.open();
    ws.error();
    await advance(60000);
    expect(count()).toBe(1);
    expect(s.isConnected()).toBe(true);
    await expectReconnectAfter(1000, closeOnly);
  });

  it('keeps the handlers after giving up and adds those of the next connect', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const s = service();
    await s.connect(first);
    for (const wait of [1000, 2000, 4000, 8000, 16000]) await expectReconnectAfter(wait, closeOnly);
    await expectNoReconnect(closeOnly);
    await s.connect(second);
    // One first socket, five reconnects and the socket of this connect make seven.
    expect(count()).toBe(7);
    sockets.last().open();
    sockets.last().receive({ type: 'notification', message: 'hi' });
    expect(first).toHaveBeenCalledWith({ type: 'notification', message: 'hi' });
    expect(second).toHaveBeenCalledWith({ type: 'notification', message: 'hi' });
    // Jest numbers calls across all mocks, which makes the order comparable: handlers run in the
    // order in which they were registered.
    expect(first.mock.invocationCallOrder[0]).toBeLessThan(second.mock.invocationCallOrder[0]);
  });
});

describe('a server that keeps closing', () => {
  const TEN_MINUTES = 10 * 60 * 1000;

  /** Plays a server that answers every socket with `answer`, for `ms` of fake time. */
  async function serve(ms: number, answer: (ws: FakeWebSocket) => Promise<void> | void) {
    // Each socket is answered once; without this memory, sockets that closed long ago would be
    // opened and closed again on each pass.
    const answered = new Set<FakeWebSocket>();
    for (let left = ms; left > 0; left -= 500) {
      for (const ws of sockets.instances) {
        if (answered.has(ws)) continue;
        answered.add(ws);
        await answer(ws);
      }
      await advance(500);
    }
  }

  // An open that closes at once neither lasts 10 s nor brings a frame, so the counter climbs from
  // 0 to 5 and the total is 1 + 5 = 6 sockets, with one close reported for each.
  it('that accepts and closes sees the first connection and 5 more in ten minutes', async () => {
    const onClose = jest.fn();
    await service().connect(undefined, undefined, onClose);
    await serve(TEN_MINUTES, (ws) => {
      ws.open();
      ws.serverClose(1006);
    });
    expect(count()).toBe(6);
    expect(onClose).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['sends a frame and later drops', async (ws: FakeWebSocket) => {
      ws.open();
      ws.receive({ type: 'notification_list', notifications: [] });
      await advance(60000);
      ws.serverClose(1006);
    }],
    ['stays up and later drops', async (ws: FakeWebSocket) => {
      ws.open();
      await advance(60000);
      ws.serverClose(1006);
    }],
  ])('that %s, all day long, is reconnected after every drop, 1 s later', async (_, answer) => {
    await service().connect();
    // 40 drops, far more than any cap over a session would allow.
    for (let drop = 0; drop < 40; drop += 1) {
      await answer(sockets.last());
      await advance(999);
      // The drop number is part of the comparison so that a failing run shows which round broke.
      // In round 0 the count is 1 after 999 ms and 2 one millisecond later.
      expect([drop, count()]).toEqual([drop, drop + 1]);
      await advance(1);
      expect([drop, count()]).toEqual([drop, drop + 2]);
    }
  });

  it('gives a new token its own reconnects', async () => {
    const s = service();
    await s.connect();
    await serve(TEN_MINUTES, (ws) => {
      ws.open();
      ws.serverClose(1006);
    });
    expect(count()).toBe(6);
    await setItem(USER_KEYS.token, 'tok456');
    await s.connect();
    await serve(TEN_MINUTES, (ws) => {
      ws.open();
      ws.serverClose(1006);
    });
    // Six sockets for the old token and six for the new one: a first connection and five
    // reconnects each.
    expect(count()).toBe(12);
    expect(sockets.last().url).toContain('token=tok456');
  });
});

describe('after a series ran out', () => {
  // Leaves the service with six closed sockets, a counter at its limit and no timer, which is the
  // state in which a return to the foreground or another connect grants a new series.
  async function runOut(s: WebSocketService) {
    await s.connect();
    for (const wait of [1000, 2000, 4000, 8000, 16000]) await expectReconnectAfter(wait, closeOnly);
    await expectNoReconnect(closeOnly);
  }

  it('the app coming back to the foreground starts one more series, at once', async () => {
    const s = service();
    await runOut(s);
    const before = count();
    backToForeground();
    // The new attempt starts without a timer but still has to read the token, so promises must
    // settle before the socket can be counted.
    await settle();
    expect(count()).toBe(before + 1);
    for (const wait of [1000, 2000, 4000, 8000, 16000]) await expectReconnectAfter(wait, closeOnly);
    await expectNoReconnect(closeOnly);
    // And one more the next time.
    backToForeground();
    await settle();
    // Counted from the moment the first series ran out: one socket for the first return, five
    // reconnects after it and one for the second return.
    expect(count()).toBe(before + 7);
    sockets.last().open();
    expect(s.isConnected()).toBe(true);
  });

  it('the owner connecting again starts one more series', async () => {
    const s = service();
    await runOut(s);
    await s.connect();
    for (const wait of [1000, 2000, 4000, 8000, 16000]) await expectReconnectAfter(wait, closeOnly);
    await expectNoReconnect(closeOnly);
  });

  // Each row breaks one condition for a new series: a retry is still planned, the connection is
  // alive, the token was refused, or the owner has disconnected. Only the last row runs a series
  // out first, so there it is the disconnect that must prevent the new attempt.
  it.each([
    ['while a series is still waiting', async (s: WebSocketService) => {
      await s.connect();
      closeOnly(sockets.last());
    }],
    ['while the connection is open', async (s: WebSocketService) => {
      await s.connect();
      sockets.last().open();
    }],
    ['after the server refused the token', async (s: WebSocketService) => {
      await s.connect();
      sockets.last().open();
      sockets.last().serverClose(4001);
    }],
    ['after disconnect', async (s: WebSocketService) => {
      await runOut(s);
      s.disconnect();
    }],
  ])('the foreground changes nothing %s', async (_, arrange) => {
    const s = service();
    await arrange(s);
    const before = count();
    backToForeground();
    // Does not move the clock, so the 1 s retry pending in the first row cannot fire and be
    // mistaken for a reaction to the foreground.
    await settle();
    expect(count()).toBe(before);
  });

  it('watches the foreground from the first connect until disconnect, once', async () => {
    const s = service();
    await s.connect();
    // The socket is still connecting, so this call passes the isConnected check and reaches the
    // line that starts the watch. A second listener would be left behind by disconnect, which ends
    // a single watch.
    await s.connect();
    expect(appStateListeners).toHaveLength(1);
    s.disconnect();
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('a server that refuses the token', () => {
  // 4000 and 4999 are the two ends of the refusing range; 1008 is the one refusing code outside
  // it.
  it.each([1008, 4000, 4001, 4403, 4999])('by close code %i gets no reconnect', async (code) => {
    const onClose = jest.fn();
    await service().connect(undefined, undefined, onClose);
    sockets.last().open();
    await expectNoReconnect((ws) => ws.serverClose(code, 'token rejected'));
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ code }));
  });

  // 3999 and 5000 lie just outside the refusing range, and 1000 and 1011 show that other standard
  // codes count as drops too.
  it.each([1000, 1006, 1011, 3999, 5000])('by close code %i is a drop like any other', async (code) => {
    await service().connect();
    sockets.last().open();
    await expectReconnectAfter(1000, (ws) => ws.serverClose(code));
  });

  it('cancels the reconnect an error planned before the refusing close', async () => {
    await service().connect();
    await expectNoReconnect((ws) => {
      // The error handler plans a reconnect only when the socket no longer counts as open, so the
      // state has to change before the error is raised. The close with 4001 then has a pending 1 s
      // timer to cancel.
      ws.readyState = FakeWebSocket.CLOSED;
      ws.error();
      ws.serverClose(4001);
    });
  });

  it('is not offered the refused token again, but a new one', async () => {
    const onError = jest.fn();
    const s = service();
    await s.connect(undefined, onError);
    sockets.last().open();
    sockets.last().serverClose(4001);
    await s.connect();
    expect(count()).toBe(1);
    // The handler from the first connect hears this, because a refusal does not clear the handler
    // lists.
    expect(onError).toHaveBeenCalledWith({ type: 'Token refused' });
    await setItem(USER_KEYS.token, 'tok456');
    await s.connect();
    // A token that differs from the last one tried lifts the refusal and resets the counter before
    // the refusal is checked.
    expect(count()).toBe(2);
    expect(sockets.last().url).toContain('token=tok456');
  });
});

describe('frames', () => {
  it('hands parsed frames of every type to the handlers; a reconnect keeps them', async () => {
    const onMessage = jest.fn();
    await service().connect(onMessage);
    sockets.last().open();
    sockets.last().receive({ type: 'notification_list', notifications: [{ id: 1 }] });
    await expectReconnectAfter(1000, closeOnly);
    sockets.last().open();
    sockets.last().receive({ type: 'something_new', x: 1 });
    // Comparing the full call list also proves that the handler was not registered twice by the
    // reconnect, and that a type the service does not name is passed on unchanged.
    expect(onMessage.mock.calls).toEqual([
      [{ type: 'notification_list', notifications: [{ id: 1 }] }],
      [{ type: 'something_new', x: 1 }],
    ]);
  });

  it('drops a frame that is not a JSON object and delivers the next one', async () => {
    const onMessage = jest.fn();
    await service().connect(onMessage);
    const ws = sockets.last();
    ws.open();
    // The first two fail in JSON.parse; the other three parse but are null, an array and a number,
    // which the object check rejects. An array needs its own test there because typeof reports it
    // as an object.
    for (const junk of ['not json', '{"type":', 'null', '[1,2]', '7']) ws.receive(junk);
    ws.receive({ type: 'chat_message', message: { id: 3 } });
    expect(onMessage.mock.calls).toEqual([[{ type: 'chat_message', message: { id: 3 } }]]);
  });

  it('lets a throwing handler stop the later handlers of that frame only', async () => {
    const seen: string[] = [];
    const s = service();
    await s.connect((e) => {
      seen.push(`a:${e.type}`);
      if (e.type === 'bad') throw new Error('boom');
    });
    // The series runs out first so that the second handler joins through a new connect. A connect
    // on an open connection would return before registering it.
    for (const wait of [1000, 2000, 4000, 8000, 16000]) await expectReconnectAfter(wait, closeOnly);
    await expectNoReconnect(closeOnly);
    await s.connect((e) => seen.push(`b:${e.type}`));
    const ws = sockets.last();
    ws.open();
    expect(() => ws.receive({ type: 'bad' })).not.toThrow();
    ws.receive({ type: 'ok' });
    // There is no 'b:bad', because the throw ended that delivery before the second handler's turn.
    // The next frame starts from the full list again.
    expect(seen).toEqual(['a:bad', 'a:ok', 'b:ok']);
  });

  it('registers none of the handlers given while the connection is open', async () => {
    const first = jest.fn();
    const late = jest.fn();
    const s = service();
    await s.connect(first);
    sockets.last().open();
    await s.connect(late, late, late);
    sockets.last().receive({ type: 'notification' });
    // Raises an error and a close on the open socket, so the late error and close handlers are put
    // to the test as well as the message handler. The clock is not moved, hence still one socket.
    sockets.last().fail();
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(count()).toBe(1);
  });
});

describe('sendMessage', () => {
  it('sends {command, payload} on an open connection', async () => {
    const s = service();
    await s.connect();
    sockets.last().open();
    expect(s.sendMessage('mark_notification_as_read', { notification_id: 7 })).toBe(true);
    expect(s.sendMessage('clear_all_notifications')).toBe(true);
    // Compared as strings, so the order of the keys counts, and a command without a payload must
    // still carry an empty object.
    expect(sockets.last().sent).toEqual([
      '{"command":"mark_notification_as_read","payload":{"notification_id":7}}',
      '{"command":"clear_all_notifications","payload":{}}',
    ]);
  });

  it.each([
    ['before connect', async () => undefined],
    ['while connecting', async (s: WebSocketService) => s.connect()],
    [
      'after a drop',
      async (s: WebSocketService) => {
        await s.connect();
        sockets.last().open();
        sockets.last().serverClose();
      },
    ],
    [
      'when sending throws',
      async (s: WebSocketService) => {
        await s.connect();
        sockets.last().open();
        // The socket stays open here, so the state check passes and false can only come from the
        // catch around send.
        sockets.last().failSend = true;
      },
    ],
  ])('returns false %s and queues nothing', async (_, arrange) => {
    const s = service();
    await arrange(s);
    expect(s.sendMessage('clear_all_notifications')).toBe(false);
    for (const ws of sockets.instances) expect(ws.sent).toEqual([]);
  });
});

describe('disconnect', () => {
  it('closes with 1000, tells no handler and plans no reconnect', async () => {
    const onMessage = jest.fn();
    const onClose = jest.fn();
    const s = service();
    await s.connect(onMessage, undefined, onClose);
    const ws = sockets.last();
    ws.open();
    expect(s.isConnected()).toBe(true);
    s.disconnect();
    expect(ws.closeCalls).toEqual([{ code: 1000, reason: 'User disconnected' }]);
    // By now disconnect has let go of the socket, so its late close and frame fail the check for
    // the current socket and reach nobody.
    ws.serverClose(1000, 'User disconnected');
    ws.receive({ type: 'notification' });
    await advance(10 * 60 * 1000);
    expect(onClose).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
    expect(count()).toBe(1);
    expect(s.isConnected()).toBe(false);
  });

  it('cancels a pending reconnect', async () => {
    const s = service();
    await s.connect();
    closeOnly(sockets.last());
    // The closed socket has already been dropped, so the timer is all that is left to cancel; it
    // would otherwise open a second socket after 1 s.
    s.disconnect();
    await advance(10 * 60 * 1000);
    expect(count()).toBe(1);
  });

  it('lets a later connect start again with only its own handlers', async () => {
    const old = jest.fn();
    const fresh = jest.fn();
    const s = service();
    await s.connect(old);
    s.disconnect();
    await s.connect(fresh);
    sockets.last().open();
    sockets.last().receive({ type: 'notification' });
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});

describe('one connection at a time', () => {
  it('opens no second socket while the token is being read or the socket is connecting', async () => {
    const seen: string[] = [];
    const handler = (name: string) => (e: { type?: unknown }) => seen.push(`${name}:${String(e.type)}`);
    const s = service();
    // Not awaited on purpose: the second call must arrive while the first is still reading the
    // token. It adds its handlers and then returns without starting an attempt of its own.
    const first = s.connect(handler('early'));
    const second = s.connect(handler('reading'), handler('reading-error'));
    await Promise.all([first, second]);
    await s.connect(handler('connecting'), undefined, (e) => seen.push(`connecting-close:${e.code}`));
    expect(count()).toBe(1);
    expect(sockets.last().readyState).toBe(FakeWebSocket.CONNECTING);
    // Unlike a call on an open connection, these calls still register their handlers.
    sockets.last().open();
    sockets.last().receive({ type: 'notification' });
    sockets.last().fail();
    expect(seen).toEqual([
      'early:notification',
      'reading:notification',
      'connecting:notification',
      'reading-error:error',
      'connecting-close:1006',
    ]);
  });

  it('ignores the late close and frames of a replaced socket', async () => {
    const onMessage = jest.fn();
    const onClose = jest.fn();
    const s = service();
    await s.connect(onMessage, undefined, onClose);
    const old = sockets.last();
    // A browser reports a failed attempt as an error now and a close a moment later.
    old.readyState = FakeWebSocket.CLOSED;
    // With the state set to CLOSED, the error plans a reconnect in 1 s, and the replacement exists
    // before the old socket has reported its close.
    old.error();
    await advance(1000);
    expect(count()).toBe(2);
    const current = sockets.last();
    current.open();

    // If this close were accepted, it would cancel the stability timer of the new connection,
    // notify the close handler and plan another attempt.
    old.serverClose(1006);
    old.receive({ type: 'notification', message: 'stale' });

    expect(s.isConnected()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
    await advance(10 * 60 * 1000);
    expect(count()).toBe(2);
    expect(s.sendMessage('clear_all_notifications')).toBe(true);
  });

  it('ignores the late close and frames of a socket closed by disconnect', async () => {
    const onMessage = jest.fn();
    const onClose = jest.fn();
    const s = service();
    await s.connect();
    const old = sockets.last();
    old.open();
    s.disconnect();
    await s.connect(onMessage, undefined, onClose);
    const current = sockets.last();
    expect(current).not.toBe(old);

    // The replacement is still connecting at this point. Acting on the old close would make the
    // service forget the new socket, and isConnected would be false below.
    old.serverClose(1000, 'User disconnected');
    old.receive({ type: 'notification', message: 'stale' });
    current.open();

    expect(onClose).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
    expect(s.isConnected()).toBe(true);
    await advance(10 * 60 * 1000);
    expect(count()).toBe(2);
  });

  it('lets a disconnect during the token read win', async () => {
    let release: (token: string) => void = () => undefined;
    // The read stays pending until the test calls release, which leaves room for a disconnect in
    // the middle of an attempt.
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(
      () => new Promise<string>((resolve) => (release = resolve)),
    );
    const onError = jest.fn();
    const s = service();
    const pending = s.connect(undefined, onError);
    s.disconnect();
    // The attempt took its number before the read and disconnect has raised the number since, so
    // on resuming it stops before it creates a socket or reports an error.
    release('tok123');
    await pending;
    await advance(10 * 60 * 1000);
    expect(count()).toBe(0);
    expect(onError).not.toHaveBeenCalled();
  });

  it('opens one socket when connect follows a disconnect during an unfinished read', async () => {
    let release: (token: string) => void = () => undefined;
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(
      () => new Promise<string>((resolve) => (release = resolve)),
    );
    const s = service();
    const stale = s.connect();
    s.disconnect();
    // The held read was for one call, so this attempt reads the stored token normally. It can
    // start although the first read is unfinished because disconnect cleared the flag that makes
    // later calls join a running attempt.
    await s.connect();
    release('tok123');
    await stale;
    await settle();
    // The first attempt holds number 1, disconnect made it 2 and the second connect 3, so the
    // released read finds itself outdated and opens nothing.
    expect(count()).toBe(1);
  });
});
