// The realtime socket: "/ws/notifications/" and the chat endpoints "/ws/chat/<peer>[:kind:id]/".
// Sockets stay open until the app closes them; a test sends server frames with
// POST /__test/push {path, frame}. Connections and the commands the app sends show in the log
// as method "WS" (connections without a body, commands with the parsed frame as body).
// state.socketRefuse = true closes every new socket at once (code 1011). The handshake has already
// succeeded by then, so the app sees each attempt open and drop and retries after 1 s every time;
// it does not play a server that refuses the connection.

/** Open sockets by path, for routes that push frames themselves (the chat echo). */
export const openSockets = new Map();

/** Called with (path, frame, state) for every command frame an app sends. */
export const commandListeners = [];

/** Sends a frame to every open socket whose path starts with the prefix; returns how many. */
export function pushToSockets(prefix, frame) {
  let count = 0;
  for (const [path, set] of openSockets) {
    if (!path.startsWith(prefix)) continue;
    for (const ws of set) {
      ws.send(JSON.stringify(frame));
      count += 1;
    }
  }
  return count;
}

export function register(r) {
  const accept = (ws, { query, path }) => {
    const log = (body) => r.state().log.push({ method: 'WS', path, query, ...(body === undefined ? {} : { body }) });
    if (r.state().socketRefuse) {
      log();
      ws.close(1011, 'refused');
      return;
    }
    if (!query.token) {
      log();
      ws.close(4001, 'token required');
      return;
    }
    log();
    if (!openSockets.has(path)) openSockets.set(path, new Set());
    openSockets.get(path).add(ws);
    ws.on('close', () => {
      openSockets.get(path)?.delete(ws);
      if (openSockets.get(path)?.size === 0) openSockets.delete(path);
    });
    // state.socketGreeting: frames sent to every new socket on a path prefix, {prefix: [frames]}.
    for (const [prefix, frames] of Object.entries(r.state().socketGreeting ?? {})) {
      if (path.startsWith(prefix)) for (const frame of frames) ws.send(JSON.stringify(frame));
    }
    ws.on('message', (data) => {
      let frame;
      try {
        frame = JSON.parse(String(data));
      } catch {
        frame = { raw: String(data) };
      }
      log(frame);
      for (const listener of commandListeners) listener(path, frame, r.state());
    });
  };

  r.socket('/ws/notifications/', accept);
  r.socket('/ws/chat/', accept);
}
