// Support: the support-chat server (REST conversations and the visitor socket on "/ws"), support
// tickets, catalogs between factories and builders, and the user statistics.
//
// Callers are known by their token: state.authTokens (sign-in) or SUPPORT_USERS below.
// Test state (POST /__test/state):
//   supportStatsFail: a role key whose user-stats request answers 500
//   supportTicketSeed: how many older tickets each user starts with (default 22, two pages)
//
// The visitor socket answers each visitor message with the echo, a frame of another
// conversation and a staff reply; the message "پایان" makes the staff close the conversation.

import { SAMPLE_PDF } from './05-media.mjs';

/**
 * These tokens win over state.authTokens in userOf. The ids stay numbers because the catalog
 * routes compare them with === against the stored factory and builder ids.
 */
const SUPPORT_USERS = {
  'tok-support-factory': { id: 41, role: 'factory' },
  'tok-support-builder': { id: 51, role: 'builder' },
  'tok-support-engineer': { id: 61, role: 'engineer' },
  'tok-support-contractor': { id: 71, role: 'contractor' },
  'tok-support-other': { id: 81, role: 'other' },
};

/**
 * Seeded tickets pick from these three lists with i % 4, so each list needs at least four entries.
 * CATEGORIES and PRIORITIES also decide what a new ticket may carry, while STATUSES serves the
 * seeds alone.
 */
const STATUSES = ['open', 'in_progress', 'resolved', 'closed'];
const CATEGORIES = ['technical', 'billing', 'general', 'support'];
const PRIORITIES = ['low', 'medium', 'high', 'urgent'];

function originOf(ctx) {
  return `http://${ctx.headers.host || '127.0.0.1:8000'}`;
}

/**
 * Only a missing token gives null, and so a 401. A token found in neither table still becomes a
 * user, with an id built from the token itself, so it gets a ticket list of its own. The role
 * "unknown" has no entry in STATS.
 */
function userOf(state, token) {
  if (!token) return null;
  if (SUPPORT_USERS[token]) return SUPPORT_USERS[token];
  const id = state.authTokens?.[token];
  return id !== undefined ? { id, role: 'unknown' } : { id: `token-${token}`, role: 'unknown' };
}

/**
 * The ticket and catalog routes share this "ok" shape. The chat routes answer a bare error and
 * user-stats answers "success", so those build their own bodies.
 */
const refuse = (status, error) => ({ status, body: { ok: false, error } });

/**
 * Fills in only what is absent, so calling it on each request keeps earlier data. It has to run
 * before ticketsOf, which indexes supportTickets directly. The ticket count starts at 1000, so the
 * first new ticket gets id 1001, clear of the 22 default seeds.
 */
function ensure(state) {
  state.supportConversations ??= {};
  state.supportConversationCount ??= 0;
  state.supportTickets ??= {};
  state.supportTicketCount ??= 1000;
  state.supportCatalogs ??= null;
}

/**
 * Seeds a user's list on first use, so changing supportTicketSeed later has no effect on a user
 * already seen. A seed that is not a finite number, such as the text "5", falls back to 22; a seed
 * of 0 gives an empty list that is kept as it is.
 */
function ticketsOf(state, user) {
  const key = String(user.id);
  if (!state.supportTickets[key]) {
    const seed = Number.isFinite(state.supportTicketSeed) ? state.supportTicketSeed : 22;
    const list = [];
    // Counts down so the newest ticket comes first. With 22 seeds the first has id 22; 22 % 4 is
    // 2, which makes it general, high and resolved, dated 2024-01-23. The ids repeat from user to
    // user, so a ticket is looked up only within its owner's list.
    for (let i = seed; i >= 1; i -= 1) {
      list.push({
        id: i,
        subject: `تیکت قدیمی ${i}`,
        message: `شرح تیکت ${i}`,
        message_preview: `شرح تیکت ${i}`,
        category: CATEGORIES[i % 4],
        priority: PRIORITIES[i % 4],
        status: STATUSES[i % 4],
        created_at: new Date(Date.UTC(2024, 0, 1 + i)).toISOString(),
        replies: [],
      });
    }
    state.supportTickets[key] = list;
  }
  // This is the stored array itself, so tickets and replies added by the routes persist.
  return state.supportTickets[key];
}

/**
 * A missing, zero or non-numeric value takes the default and a negative one becomes 1. With 22
 * items and limit 20, page 1 holds 20 and has_next is true (20 < 22); page 2 holds the last 2 and
 * has_next is false (40 < 22).
 */
function pageOf(list, query) {
  const page = Math.max(1, Number(query.page) || 1);
  const limit = Math.max(1, Number(query.limit) || 20);
  return { slice: list.slice((page - 1) * limit, page * limit), has_next: page * limit < list.length };
}

/**
 * Copies the ticket without its replies and leaves the stored one whole; the detail route sends
 * the replies beside the ticket.
 */
const publicTicket = ({ replies, ...ticket }) => ticket;

/**
 * The clone keeps sent catalogs out of the fixture's own list, since the send route adds to the
 * array returned here.
 */
function catalogsOf(r, state) {
  if (!state.supportCatalogs) state.supportCatalogs = structuredClone(r.fixture('support-catalogs.json').seedCatalogs);
  return state.supportCatalogs;
}

/**
 * Names are looked up from the stored user ids on each request. A builder without a company name
 * shows the user name, and an unknown builder or factory gets a placeholder instead of failing the
 * whole list.
 */
function catalogView(r, ctx, catalog) {
  const data = r.fixture('support-catalogs.json');
  const builder = data.builders.find((b) => b.user_id === catalog.builder_user_id);
  return {
    id: catalog.id,
    title: catalog.title,
    message: catalog.message,
    is_read: catalog.is_read,
    created_at: catalog.created_at,
    builder: { name: builder ? builder.company_name || builder.user_name : '' },
    factory: data.factories[String(catalog.factory_user_id)] ?? { id: 0, name: 'کارخانه', avatar: '' },
    catalog_file_url: `${originOf(ctx)}/files/catalogs/${catalog.id}.pdf`,
  };
}


/**
 * The shapes differ by role: a factory has acceptance_rate and no my_requests, a contractor has no
 * my_responses. The rates agree with the counts, rounded: 5 of 12 requests completed is 42, 5 of 8
 * responses accepted is 63.
 */
const STATS = {
  builder: { role: 'builder', my_requests: { total: 12, pending: 3, in_progress: 4, completed: 5 }, my_responses: { total: 9, accepted: 2 }, success_rate: 42 },
  engineer: { role: 'engineer', my_requests: { total: 2, pending: 1, in_progress: 0, completed: 1 }, my_responses: { accepted: 1 }, success_rate: 50 },
  contractor: { role: 'contractor', my_requests: { total: 0, pending: 0, in_progress: 0, completed: 0 }, success_rate: 0 },
  factory: { role: 'factory', my_responses: { total: 8, pending: 2, accepted: 5, rejected: 1 }, acceptance_rate: 63 },
};

export function register(r) {
  /* ---------------------------------------------------------- support chat */

  r.post('/api/conversations', (ctx) => {
    const state = r.state();
    ensure(state);
    const { visitorId, visitorName, domain } = ctx.body ?? {};
    // Only an undefined visitorId is refused, so 0 passes, while an empty visitorName does not.
    if (visitorId === undefined || !visitorName) return { status: 400, body: { error: 'visitor required' } };
    state.supportConversationCount += 1;
    const id = `conv-${state.supportConversationCount}`;
    // The greeting takes message number 0, so the visitor's first message becomes number 1 in the
    // socket handler below.
    state.supportConversations[id] = { visitorId, visitorName, domain, messages: [
      { type: 'message', conversationId: id, content: 'سلام، چطور می‌توانیم کمک کنیم؟', senderId: 'staff-1', senderName: 'پشتیبان', senderType: 'agent', timestamp: Date.now(), messageId: `${id}-0` },
    ] };
    return { status: 201, body: { conversationId: id } };
  });

  r.get('/api/conversations/:id/messages', (ctx) => {
    const state = r.state();
    ensure(state);
    const conversation = state.supportConversations[ctx.params.id];
    if (!conversation) return { status: 404, body: { error: 'conversation not found' } };
    return { body: conversation.messages };
  });

  r.socket('/ws', (ws, { query, path, state }) => {
    // The connection itself is logged without a body, and each frame that parses is logged with
    // one.
    const log = (body) => state.log.push({ method: 'WS', path, query, ...(body === undefined ? {} : { body }) });
    log();
    // 4000 lies in the range the WebSocket protocol leaves to applications, so a client can tell
    // this refusal from an ordinary close.
    if (path !== '/ws' || !query.conversationId) {
      ws.close(4000, 'visitor conversation required');
      return;
    }
    const conversationId = query.conversationId;
    const send = (frame) => ws.send(JSON.stringify(frame));
    ws.on('message', (data) => {
      let frame;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return;
      }
      log(frame);
      // Looked up anew for each frame. ensure has not run here, so the optional chaining covers a
      // state that holds no conversations yet.
      const conversation = r.state().supportConversations?.[frame.conversationId];
      // A socket serves only the conversation named in its address. Other frames are dropped
      // without an answer, though they are already in the log.
      if (!conversation || String(frame.conversationId) !== conversationId) return;
      // The number is the position in the list. Staff replies take a position but carry no
      // messageId, so in conv-1 the visitor's messages become conv-1-1, then conv-1-3.
      conversation.messages.push({ ...frame, messageId: `${conversationId}-${conversation.messages.length}` });
      send(frame);
      // Never stored, so it does not appear in the message history; a client has to filter by
      // conversationId to keep it off the screen.
      send({ type: 'message', conversationId: 'conv-other', content: 'پیام گفتگوی دیگر', senderType: 'agent', timestamp: Date.now() });
      // The match is exact. The closing frame takes the place of the staff reply, but the socket
      // stays open and the conversation remains readable.
      if (frame.content === 'پایان') {
        send({ type: 'conversation_closed', conversationId, timestamp: Date.now() });
        return;
      }
      const reply = { type: 'message', conversationId, content: `پاسخ پشتیبان به: ${frame.content}`, senderId: 'staff-1', senderName: 'پشتیبان', senderType: 'agent', timestamp: Date.now() };
      conversation.messages.push(reply);
      send(reply);
    });
  });

  /* --------------------------------------------------------------- tickets */

  r.get('/api/live/tickets/', (ctx) => {
    const state = r.state();
    ensure(state);
    const user = userOf(state, ctx.query.token);
    if (!user) return refuse(401, 'توکن نامعتبر');
    const { slice, has_next } = pageOf(ticketsOf(state, user), ctx.query);
    return { body: { ok: true, data: { tickets: slice.map(publicTicket), pagination: { has_next } } } };
  });

  r.post('/api/live/tickets/', (ctx) => {
    const state = r.state();
    ensure(state);
    const { token, subject, message, category, priority } = ctx.body ?? {};
    const user = userOf(state, token);
    if (!user) return refuse(401, 'توکن نامعتبر');
    if (!String(subject ?? '').trim() || !String(message ?? '').trim()) return refuse(400, 'عنوان و متن الزامی است');
    if (!CATEGORIES.includes(category) || !PRIORITIES.includes(priority)) return refuse(400, 'دسته یا اولویت نامعتبر');
    // One counter serves all users, and it moves only after the checks pass, so a refused ticket
    // uses up no id.
    state.supportTicketCount += 1;
    const ticket = {
      id: state.supportTicketCount,
      subject,
      message,
      message_preview: String(message).slice(0, 60),
      category,
      priority,
      status: 'open',
      created_at: new Date().toISOString(),
      replies: [],
    };
    // ticketsOf seeds the list first if needed, so a user's first ticket lands on top of the older
    // ones.
    ticketsOf(state, user).unshift(ticket);
    return { status: 201, body: { ok: true, ticket_id: ticket.id } };
  });

  r.get('/api/live/tickets/:id/', (ctx) => {
    const state = r.state();
    ensure(state);
    const user = userOf(state, ctx.query.token);
    if (!user) return refuse(401, 'توکن نامعتبر');
    const ticket = ticketsOf(state, user).find((t) => String(t.id) === ctx.params.id);
    if (!ticket) return refuse(404, 'تیکت یافت نشد');
    return { body: { ok: true, data: { ticket: publicTicket(ticket), replies: ticket.replies } } };
  });

  r.post('/api/live/tickets/:id/', (ctx) => {
    const state = r.state();
    ensure(state);
    const { token, message } = ctx.body ?? {};
    const user = userOf(state, token);
    if (!user) return refuse(401, 'توکن نامعتبر');
    const ticket = ticketsOf(state, user).find((t) => String(t.id) === ctx.params.id);
    if (!ticket) return refuse(404, 'تیکت یافت نشد');
    if (!String(message ?? '').trim()) return refuse(400, 'متن پاسخ الزامی است');
    const reply = { id: ticket.replies.length + 1, user_name: 'کاربر', is_staff: false, message, created_at: new Date().toISOString() };
    ticket.replies.push(reply);
    // Only an open ticket moves on; a reply leaves a resolved or closed one as it is.
    if (ticket.status === 'open') ticket.status = 'in_progress';
    return { status: 201, body: { ok: true, reply } };
  });

  /* -------------------------------------------------------------- catalogs */

  r.get('/api/live/catalog/builders/', (ctx) => {
    const state = r.state();
    ensure(state);
    const user = userOf(state, ctx.query.token);
    if (!user) return refuse(401, 'توکن نامعتبر');
    const search = ctx.query.search ?? '';
    // The builders this caller has already sent a catalog to, so each builder in the list can be
    // marked.
    const sentTo = new Set(catalogsOf(r, state).filter((c) => c.factory_user_id === user.id).map((c) => c.builder_user_id));
    const list = r
      .fixture('support-catalogs.json')
      .builders.filter((b) => !search || `${b.company_name} ${b.user_name}`.includes(search))
      .map((b) => ({ ...b, already_sent: sentTo.has(b.user_id) }));
    const { slice, has_next } = pageOf(list, ctx.query);
    return { body: { ok: true, data: { builders: slice, pagination: { has_next } } } };
  });

  r.post('/api/live/catalog/send/', (ctx) => {
    const state = r.state();
    ensure(state);
    const parts = ctx.parts ?? [];
    const user = userOf(state, ctx.body?.token);
    if (!user) return refuse(401, 'توکن نامعتبر');
    // Converted to a number so the stored id matches user ids under === later; a missing id
    // becomes NaN, matches no builder and is refused.
    const builderId = Number(ctx.body?.builder_id);
    const builder = r.fixture('support-catalogs.json').builders.find((b) => b.user_id === builderId);
    if (!builder) return refuse(400, 'ساختمان‌ساز یافت نشد');
    const file = parts.find((p) => p.name === 'catalog_file');
    // A part without a file name is a plain text field, not an upload.
    if (!file || file.filename === undefined) return refuse(400, 'فایل کاتالوگ الزامی است');
    const list = catalogsOf(r, state);
    // The id is one above the highest in use, or 1 for an empty list. Only the file's name and
    // type are kept, not its bytes.
    const catalog = {
      id: list.reduce((max, c) => Math.max(max, c.id), 0) + 1,
      factory_user_id: user.id,
      builder_user_id: builderId,
      title: ctx.body.title,
      message: ctx.body.message,
      is_read: false,
      created_at: new Date().toISOString(),
      file: { name: file.filename, type: file.type },
    };
    list.unshift(catalog);
    return { status: 201, body: { ok: true, catalog_id: catalog.id } };
  });

  // Builds the handler for one side: "sent" matches the caller as factory, "received" as builder.
  const listOf = (side) => (ctx) => {
    const state = r.state();
    ensure(state);
    const user = userOf(state, ctx.query.token);
    if (!user) return refuse(401, 'توکن نامعتبر');
    const own = catalogsOf(r, state).filter((c) => (side === 'sent' ? c.factory_user_id : c.builder_user_id) === user.id);
    const { slice, has_next } = pageOf(own, ctx.query);
    return { body: { ok: true, data: { catalogs: slice.map((c) => catalogView(r, ctx, c)), pagination: { has_next } } } };
  };
  r.get('/api/live/catalog/sent/', listOf('sent'));
  r.get('/api/live/catalog/received/', listOf('received'));

  r.get('/api/live/catalog/:id/', (ctx) => {
    const state = r.state();
    ensure(state);
    const user = userOf(state, ctx.query.token);
    if (!user) return refuse(401, 'توکن نامعتبر');
    // Either side may open a catalog; anyone else gets the same 404 as for an unknown id. Opening
    // it does not change is_read.
    const catalog = catalogsOf(r, state).find(
      (c) => String(c.id) === ctx.params.id && (c.factory_user_id === user.id || c.builder_user_id === user.id),
    );
    if (!catalog) return refuse(404, 'کاتالوگ یافت نشد');
    return { body: { ok: true, data: catalogView(r, ctx, catalog) } };
  });

  // The name is ignored, so each catalog address answers with the same sample PDF.
  r.get('/files/catalogs/:name', () => ({ raw: SAMPLE_PDF, type: 'application/pdf' }));

  /* ------------------------------------------------------------ statistics */

  r.get('/api/live/user-stats/', (ctx) => {
    const state = r.state();
    const user = userOf(state, ctx.token);
    if (!user) return { status: 401, body: { success: false, error: 'توکن نامعتبر' } };
    if (state.supportStatsFail && state.supportStatsFail === user.role) {
      return { status: 500, body: { success: false, error: 'server error' } };
    }
    // Roles without figures, such as "other" and "unknown", get an answer holding just the role.
    const data = STATS[user.role] ?? { role: user.role };
    return { body: { success: true, data } };
  });
}
