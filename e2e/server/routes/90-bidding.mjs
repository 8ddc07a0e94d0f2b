// Bidding: the material category tree, creating requests, the providers' inbox (a factory's and
// the others'), responding, the requester's responses and requests, accept, reject and
// cancel-group. Callers are known by their token (state.authTokens, from 40-auth); lists are
// scoped by the token, never by an id the app sends. "{base}" in a fixture becomes this
// server's own origin.
//
// Test state: state.bidding {requests, responses, created: [{query, parts}], nextId}; reset seeds
// it from fixtures/bidding-requests.json.

const ROLE_TARGET = { factory: 'factory', engineer: 'engineer', contractor: 'contractor' };

/**
 * Goes through JSON text, so the reply is a copy and the stored records keep "{base}" for the next
 * caller's host.
 */
function withBase(value, base) {
  return JSON.parse(JSON.stringify(value).replaceAll('{base}', base));
}

const originOf = (ctx) => `http://${ctx.headers.host || '127.0.0.1:8000'}`;
const text = (value) => (typeof value === 'string' ? value : '');
const fail = (status, error) => ({ status, body: { success: false, error } });

/**
 * The handlers change these lists and their records in place. Requests and responses draw on the
 * same nextId, raised before each use, so the first record created gets 1001 and no two created
 * records share an id.
 */
function seed(state, fixture) {
  const { requests, responses } = fixture('bidding-requests.json');
  state.bidding = { requests, responses, created: [], nextId: 1000 };
}

/**
 * Goes from token to user id, then to the user record. Null covers both an unknown token and an id
 * with no user behind it, and the handlers answer either with 401.
 */
function userOf(ctx) {
  const id = ctx.state.authTokens?.[ctx.token];
  if (id === undefined) return null;
  return (ctx.state.authUsers || []).find((u) => u.id === id) ?? null;
}

/**
 * Expects rows already filtered, so total counts the matches rather than the whole store. With 45
 * rows, page 3 and limit 20, it returns indexes 40 to 44 and has_next is false (60 < 45). The key
 * names the list in the reply.
 */
function page(ctx, key, rows) {
  const pageNo = Math.max(1, Number(ctx.query.page) || 1);
  const limit = Math.max(1, Number(ctx.query.limit) || 20);
  const slice = rows.slice((pageNo - 1) * limit, pageNo * limit);
  return withBase(
    { success: true, data: { [key]: slice, pagination: { page: pageNo, limit, total: rows.length, has_next: pageNo * limit < rows.length } } },
    originOf(ctx),
  );
}

/**
 * A case-sensitive match on title and description joined by a space. An empty search keeps every
 * row.
 */
function searched(rows, search) {
  if (!search) return rows;
  return rows.filter((r) => `${r.project_title} ${r.project_description}`.includes(search));
}

export function register(r) {
  r.onReset.push((state) => seed(state, r.fixture));
  const store = (ctx) => {
    // Covers a state that has no bidding data yet, so a handler also works before the first reset.
    if (!ctx.state.bidding) seed(ctx.state, r.fixture);
    return ctx.state.bidding;
  };
  const users = (ctx) => ctx.state.authUsers || [];
  // Requesters in the fixture need not exist among the signed-in users; such an id gets a made-up
  // label holding the number.
  const nameOf = (ctx, id) => users(ctx).find((u) => u.id === id)?.user_name ?? `کاربر ${id}`;

  /** A request as the inbox shows it to one provider. */
  const forProvider = (ctx, b, me, req) => {
    const mine = b.responses.find((res) => res.request_id === req.id && res.responder.id === me.id);
    // The stored status "accepted" is shown to the provider as "approved", while "pending" and
    // "rejected" pass unchanged. Without a response the my_response_status key is absent, not
    // null.
    return {
      ...req,
      requester: { id: req.requester_id, name: nameOf(ctx, req.requester_id) },
      has_user_responded: !!mine,
      ...(mine ? { my_response_status: mine.status === 'accepted' ? 'approved' : mine.status } : {}),
    };
  };
  // Counted at each read, so there is no stored number to keep in step. Rejected responses count
  // as well.
  const withCount = (b, req) => ({ ...req, response_count: b.responses.filter((res) => res.request_id === req.id).length });

  r.post('/api/live/bidding-requests/create/', (ctx) => {
    const b = store(ctx);
    // Recorded before the token and field checks, so a test can also read what a refused request
    // sent.
    b.created.push({ query: ctx.query, parts: ctx.parts ?? [] });
    const me = userOf(ctx);
    if (!me) return fail(401, 'توکن نامعتبر');
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    if (!text(body.project_title) || !text(body.project_description)) return fail(400, 'عنوان و توضیحات الزامی است');
    // The table doubles as the list of accepted targets, so a request aimed at "builder" is
    // refused here.
    if (!ROLE_TARGET[body.target_type]) return fail(400, 'نوع گیرنده نامعتبر است');
    b.nextId += 1;
    // A file name marks a real file part; a plain text field called blueprint_file has none and
    // does not count.
    const hasFile = (ctx.parts ?? []).some((p) => p.name === 'blueprint_file' && p.filename !== undefined);
    // Only these names are copied from the body, so a sender cannot set id, requester_id or
    // status. A field that was not sent stays absent, and one that is not a string is stored as
    // ''.
    const fields = [
      'project_title', 'project_description', 'project_category', 'project_budget', 'project_timeline',
      'target_type', 'contractor_kind', 'requester_province', 'requester_city', 'requester_address',
      'custom_unit', 'custom_unit_value',
    ];
    const record = Object.fromEntries(fields.filter((f) => body[f] !== undefined).map((f) => [f, text(body[f])]));
    // Newest first, which the paged lists rely on. The file address keeps "{base}" until a listing
    // resolves it.
    b.requests.unshift({
      id: b.nextId,
      requester_id: me.id,
      ...record,
      status: 'pending',
      blueprint_file: hasFile ? `{base}/files/plan-${b.nextId}.pdf` : '',
      created_at: new Date().toISOString(),
    });
    return { success: true, message: 'درخواست شما با موفقیت ثبت شد', data: { id: b.nextId } };
  });

  r.get('/api/live/factory/bidding-requests/', (ctx) => {
    const me = userOf(ctx);
    if (!me) return fail(401, 'توکن نامعتبر');
    if (me.role !== 'factory') return fail(403, 'فقط کارخانه‌ها');
    const b = store(ctx);
    const rows = b.requests.filter((q) => q.target_type === 'factory' && q.requester_id !== me.id);
    return page(ctx, 'requests', searched(rows, ctx.query.search).map((q) => forProvider(ctx, b, me, q)));
  });

  r.get('/api/live/bidding-requests/', (ctx) => {
    const me = userOf(ctx);
    if (!me) return fail(401, 'توکن نامعتبر');
    const b = store(ctx);
    // The requester's own view, open to every role. It carries response counts instead of the
    // provider's fields and ignores the search text.
    if (ctx.query.section === 'my_requests') {
      return page(ctx, 'requests', b.requests.filter((q) => q.requester_id === me.id).map((q) => withCount(b, q)));
    }
    // A role outside the table, such as builder, gives undefined, which matches no request made
    // through the create route.
    const target = ROLE_TARGET[me.role];
    const rows = b.requests.filter((q) => q.target_type === target && q.requester_id !== me.id);
    return page(ctx, 'requests', searched(rows, ctx.query.search).map((q) => forProvider(ctx, b, me, q)));
  });

  r.post('/api/live/bidding-requests/:id/respond/', (ctx) => {
    const me = userOf(ctx);
    if (!me) return fail(401, 'توکن نامعتبر');
    const b = store(ctx);
    const req = b.requests.find((q) => String(q.id) === ctx.params.id);
    if (!req || req.status === 'cancelled') return fail(404, 'درخواست یافت نشد');
    // Also stops roles without a target, since undefined equals no valid target_type.
    if (req.target_type !== ROLE_TARGET[me.role]) return fail(403, 'این درخواست برای شما نیست');
    // One response for each user and request, whatever became of it: after a rejection the same
    // provider cannot answer again. The inbox relies on this when it looks up a single response.
    if (b.responses.some((res) => res.request_id === req.id && res.responder.id === me.id)) {
      return fail(400, 'قبلاً پاسخ داده‌اید');
    }
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    const hasFile = (ctx.parts ?? []).some((p) => p.name === 'proforma_file' && p.filename !== undefined);
    b.nextId += 1;
    const response = {
      id: b.nextId,
      request_id: req.id,
      status: 'pending',
      response_message: text(body.response_message),
      quoted_price: text(body.quoted_price),
      delivery_time: text(body.delivery_time),
      proforma_file: hasFile ? `{base}/files/proforma-${b.nextId}.pdf` : '',
      responder: { id: me.id, name: me.user_name },
    };
    b.responses.push(response);
    return { success: true, message: 'پاسخ شما ارسال شد', data: { id: response.id } };
  });

  r.get('/api/live/builder/my-responses/', (ctx) => {
    const me = userOf(ctx);
    if (!me) return fail(401, 'توکن نامعتبر');
    const b = store(ctx);
    const status = ctx.query.status;
    // Joins each response to its request, because ownership is recorded only on the request. A
    // response whose request is gone is dropped. The status filter compares stored values, so it
    // takes "accepted", not the inbox's "approved"; an empty status or "all" keeps everything.
    const rows = b.responses
      .map((res) => ({ res, req: b.requests.find((q) => q.id === res.request_id) }))
      .filter(({ req }) => req && req.requester_id === me.id)
      .filter(({ res }) => !status || status === 'all' || res.status === status)
      .map(({ res, req }) => ({ ...res, request: { id: req.id, project_title: req.project_title } }));
    return page(ctx, 'responses', rows);
  });

  // Builds the handler for both accept and reject. Someone else's response gets the same 404 as
  // one that does not exist.
  const decide = (status) => (ctx) => {
    const me = userOf(ctx);
    if (!me) return fail(401, 'توکن نامعتبر');
    const b = store(ctx);
    const res = b.responses.find((x) => String(x.id) === ctx.params.id);
    const req = res && b.requests.find((q) => q.id === res.request_id);
    if (!res || !req || req.requester_id !== me.id) return fail(404, 'پاسخ یافت نشد');
    // A decision is final: a second accept or reject gets 400, even when it repeats the first.
    if (res.status !== 'pending') return fail(400, 'این پاسخ قبلاً بررسی شده است');
    res.status = status;
    // Only acceptance moves the request on. A rejection leaves it as it was, and other responses
    // to the same request keep their status either way.
    if (status === 'accepted') req.status = 'in_progress';
    return { success: true, message: status === 'accepted' ? 'پاسخ تایید شد' : 'پاسخ رد شد' };
  };
  r.put('/api/live/bidding-responses/:id/accept/', decide('accepted'));
  r.put('/api/live/bidding-responses/:id/reject/', decide('rejected'));

  r.post('/api/live/bidding-requests/:id/cancel-group/', (ctx) => {
    const me = userOf(ctx);
    if (!me) return fail(401, 'توکن نامعتبر');
    const b = store(ctx);
    const req = b.requests.find((q) => String(q.id) === ctx.params.id);
    if (!req || req.requester_id !== me.id) return fail(404, 'درخواست یافت نشد');
    // A request that is already cancelled ends here, so repeating the call gives 400.
    if (req.status !== 'pending' && req.status !== 'in_progress') return fail(400, 'این درخواست قابل لغو نیست');
    // The requests like it: the same requester and title, still open.
    for (const q of b.requests) {
      // The named request meets this condition too, so the loop cancels it along with the rest. If
      // one title was sent to factories, engineers and contractors as three requests, cancelling
      // one closes all three. Responses keep their status, but the respond route then answers 404
      // for each cancelled request.
      if (q.requester_id === me.id && q.project_title === req.project_title && (q.status === 'pending' || q.status === 'in_progress')) {
        q.status = 'cancelled';
      }
    }
    return { success: true, message: 'درخواست و موارد مشابه آن لغو شدند' };
  });
}
