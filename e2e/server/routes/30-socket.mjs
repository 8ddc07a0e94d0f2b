// The realtime socket: "/ws/notifications/" and the chat endpoints "/ws/chat/<peer>[:kind:id]/".
// Sockets stay open until the app closes them; a test sends server frames with
// POST /__test/push {path, frame}. Connections and the commands the app sends show in the log
// as method "WS" (connections without a body, commands with the parsed frame as body).
// state.socketRefuse = true closes every new socket at once (code 1011). The handshake has already
// succeeded by then, so the app sees each attempt open and drop and retries after 1 s every time;
// it does not play a server that refuses the connection.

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
    ws.on('message', (data) => {
      let frame;
      try {
        frame = JSON.parse(String(data));
      } catch {
        frame = { raw: String(data) };
      }
      log(frame);
    });
  };

  r.socket('/ws/notifications/', accept);
  r.socket('/ws/chat/', accept);
}
