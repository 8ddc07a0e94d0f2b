// Conversations and notifications: the conversation list, the messages of each conversation
// (page 1 is the newest page, each page oldest first), sending, and the notification list, count
// and marks. A sent message is echoed on its chat socket before the reply goes out, and the peer
// answers on the socket shortly after. The notification socket's commands change the list too.
// state.chatPeerDelayMs changes the peer's delay (default 400; -1: no answer).
// The caller's own messages carry the caller's id and user name (a token from sign-in), else the
// fixture's "me", so the app draws them as its own. A conversation started from the app (a
// product's or a barter's message button) joins the list once it holds a message, under the
// other user's name as the listings and the directory know it; the peer's messages carry it too.
import { accountOf } from './40-auth.mjs';
import { liveListings } from './20-live.mjs';
import { commandListeners, pushToSockets } from './30-socket.mjs';

// Marks the caller's own messages in the threads; each reply puts the caller in its place.
const ME = Object.freeze({ me: true });

function minutesAfter(day, minutes) {
  const at = new Date(`${day}T09:00:00Z`);
  at.setUTCMinutes(at.getUTCMinutes() + minutes);
  return at.toISOString();
}

/** The fixture's threads as message lists, with ids counted across all of them. */
function buildThreads(fx) {
  const peers = { me: ME };
  let nextId = 1000;
  const threads = {};
  for (const [key, thread] of Object.entries(fx.threads)) {
    const peerId = Number(key.split(':')[0]);
    const peer = fx.conversations.find((c) => c.other_participant?.id === peerId)?.other_participant;
    const peerSender = { id: peerId, name: peer?.full_name ?? '' };
    const messages = [];
    if (thread.generate) {
      const perDay = Math.ceil(thread.generate / thread.days.length);
      for (let i = 0; i < thread.generate; i += 1) {
        const day = thread.days[Math.floor(i / perDay)];
        messages.push({
          id: (nextId += 1),
          sender: i % 3 === 0 ? peers.me : peerSender,
          message: `${thread.text}${i + 1}`,
          created_at: minutesAfter(day, i % perDay),
        });
      }
    }
    for (const m of thread.messages ?? []) {
      messages.push({ id: (nextId += 1), sender: m.from === 'me' ? peers.me : peerSender, message: m.message, created_at: m.created_at });
    }
    threads[key] = messages;
  }
  return { threads, nextId };
}

/** The thread key of a listed conversation, as chatKeyOf makes it from a request. */
function keyOfConversation(c) {
  const peer = c.other_participant?.id;
  if (peer === undefined) return null;
  const related = { bidding: 'response_id', barter: 'barter_id', product: 'product_id' }[c.type];
  return chatKeyOf(peer, related ? { [related]: c.related_id } : {});
}

function chatKeyOf(peerId, query) {
  if (query.response_id) return `${peerId}:bidding:${query.response_id}`;
  if (query.barter_id) return `${peerId}:barter:${query.barter_id}`;
  if (query.product_id) return `${peerId}:product:${query.product_id}`;
  return String(peerId);
}

/** The notification socket's commands change the list the REST calls read. */
function onCommand(path, frame, state) {
  if (!path.startsWith('/ws/notifications/') || !state.chat) return;
  if (frame.command === 'mark_notification_as_read') {
    const n = state.chat.notifications.find((x) => String(x.id) === String(frame.payload?.notification_id));
    if (n) n.is_read = true;
  } else if (frame.command === 'clear_all_notifications') {
    state.chat.notifications = [];
  }
}

const unauthorized = { status: 401, body: { success: false, error: 'توکن نامعتبر' } };

export function register(r) {
  const fx = r.fixture('chat-live.json');
  const directory = r.fixture('live-directory.json');
  const listedKeys = new Set(fx.conversations.map(keyOfConversation).filter(Boolean));

  /** The other user's name: the conversation list's, else a listing's factory, else the directory's. */
  const peerNameOf = (peerId) => {
    const same = (id) => id !== undefined && id !== null && String(id) === String(peerId);
    const listed = fx.conversations.find((c) => same(c.other_participant?.id))?.other_participant?.full_name;
    if (listed) return listed;
    const { products, barters } = liveListings(r);
    const owner = [...products, ...barters].map((x) => x.factory).find((f) => f && same(f.id) && f.name);
    if (owner) return owner.name;
    const factory = directory.factories.find((f) => same(f.user_id) || same(f.id));
    return factory?.factory_name ?? '';
  };

  /** The conversations started here, newest first, in the list's own shape. */
  const startedConversations = () =>
    Object.entries(chat().threads)
      .filter(([key, thread]) => !listedKeys.has(key) && thread.length > 0)
      .map(([key, thread]) => {
        const [peer, type = 'general', related] = key.split(':');
        const last = thread.at(-1);
        return {
          other_participant: { id: Number(peer), full_name: peerNameOf(peer) },
          type,
          related_id: related === undefined ? null : Number(related),
          last_message: last.message,
          last_message_time: last.created_at,
          unread_count: 0,
        };
      })
      .sort((a, b) => String(b.last_message_time).localeCompare(String(a.last_message_time)))
      .map((c, i) => ({ id: 900 + i, ...c }));

  const senderOf = (ctx) => {
    const account = accountOf(ctx.state, ctx.token);
    return account ? { id: account.id, name: account.user_name } : fx.me;
  };
  const asSeenBy = (ctx, message) => (message.sender === ME ? { ...message, sender: senderOf(ctx) } : message);

  function chat() {
    const state = r.state();
    if (!state.chat) {
      const { threads, nextId } = buildThreads(fx);
      state.chat = { threads, nextId, notifications: fx.notifications.map((n) => ({ ...n })) };
    }
    return state.chat;
  }

  r.get('/api/live/conversations/', (ctx) => {
    if (!ctx.token) return unauthorized;
    const limit = Math.max(1, Number(ctx.query.limit) || 20);
    const list = [...startedConversations(), ...fx.conversations];
    return { success: true, data: { conversations: list.slice(0, limit) } };
  });

  r.get('/api/live/conversations/:peer/', (ctx) => {
    if (!ctx.token) return unauthorized;
    const list = chat().threads[chatKeyOf(ctx.params.peer, ctx.query)] ?? [];
    const page = Math.max(1, Number(ctx.query.page) || 1);
    const limit = Math.max(1, Number(ctx.query.limit) || 50);
    // Page 1 holds the newest messages; every page is oldest first.
    const end = Math.max(0, list.length - (page - 1) * limit);
    const start = Math.max(0, end - limit);
    return {
      success: true,
      data: { messages: list.slice(start, end).map((m) => asSeenBy(ctx, m)), pagination: { page, limit, total: list.length, has_next: start > 0 } },
    };
  });

  r.post('/api/live/conversations/:peer/send/', async (ctx) => {
    if (!ctx.token) return unauthorized;
    const text = typeof ctx.body?.message === 'string' ? ctx.body.message.trim() : '';
    if (!text) return { status: 400, body: { success: false, error: 'متن پیام خالی است' } };
    const store = chat();
    const key = chatKeyOf(ctx.params.peer, {
      response_id: ctx.body.response_id,
      barter_id: ctx.body.barter_id,
      product_id: ctx.body.product_id,
    });
    const thread = (store.threads[key] ??= []);
    const stored = { id: (store.nextId += 1), sender: ME, message: text, created_at: new Date().toISOString() };
    thread.push(stored);
    const message = asSeenBy(ctx, stored);
    // The echo goes out before the reply, the order that used to show a sent message twice.
    pushToSockets(`/ws/chat/${key}/`, { type: 'chat_message', message });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const delay = r.state().chatPeerDelayMs ?? 400;
    if (delay >= 0) {
      setTimeout(() => {
        const answer = {
          id: (store.nextId += 1),
          sender: { id: Number(ctx.params.peer), name: peerNameOf(ctx.params.peer) },
          message: fx.peer_reply,
          created_at: new Date().toISOString(),
        };
        thread.push(answer);
        pushToSockets(`/ws/chat/${key}/`, { type: 'chat_message', message: answer });
      }, delay);
    }
    return { success: true, message };
  });

  r.get('/api/live/notifications/unread-count/', (ctx) => {
    if (!ctx.token) return unauthorized;
    return { success: true, data: { unread_count: chat().notifications.filter((n) => !n.is_read).length } };
  });

  r.get('/api/live/notifications/', (ctx) => {
    if (!ctx.token) return unauthorized;
    let list = [...chat().notifications].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    if (ctx.query.is_read === 'true') list = list.filter((n) => n.is_read);
    if (ctx.query.is_read === 'false') list = list.filter((n) => !n.is_read);
    const limit = Math.max(1, Number(ctx.query.limit) || 20);
    return { success: true, data: { notifications: list.slice(0, limit) } };
  });

  r.put('/api/live/notifications/mark-all-read/', (ctx) => {
    if (!ctx.token) return unauthorized;
    for (const n of chat().notifications) n.is_read = true;
    return { success: true };
  });

  r.put('/api/live/notifications/:id/mark-read/', (ctx) => {
    if (!ctx.token) return unauthorized;
    const n = chat().notifications.find((x) => String(x.id) === ctx.params.id);
    if (!n) return { status: 404, body: { success: false, error: 'اعلان یافت نشد' } };
    n.is_read = true;
    return { success: true };
  });

  if (!commandListeners.includes(onCommand)) commandListeners.push(onCommand);
}
