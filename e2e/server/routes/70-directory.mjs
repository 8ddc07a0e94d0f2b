// Discovery and the directory: the material tree with its sliders, the combined profile list,
// the featured items. "{base}" in an address becomes this server's own origin.

function withBase(value, base) {
  // Answers directory reads from two fixtures loaded once at registration, and keeps what users
  // change in a separate copy. Handlers filter, slice or spread the fixtures and never write to
  // them; comments and saved profiles go through dirState, which copies its starting lists on
  // first use. Replies that may hold addresses pass through withBase last: it turns the value into
  // JSON text, swaps each "{base}" for the origin and parses it back. The result is a new object,
  // so fixtures and stored records keep their placeholder for the next caller's host.
  return JSON.parse(JSON.stringify(value).replaceAll('{base}', base));
}

/**
 * Uses the host the client called, port included, so that addresses in a reply lead back the same
 * way. The fixed address serves only requests without a Host header.
 */
function originOf(ctx) {
  return `http://${ctx.headers.host || '127.0.0.1:8000'}`;
}

/** Comments and saved profiles live in the server state, fresh after every reset. */
function dirState(state, disc) {
  // Deep copies, because the handlers below insert into and splice these lists, which would
  // otherwise alter the fixture for later tests. Comments and saved profiles share nextId, and it
  // is raised before use, so the first new record gets 101.
  if (!state.directory) {
    state.directory = {
      comments: structuredClone(disc.comments),
      saved: structuredClone(disc.saved_profiles),
      nextId: 100,
    };
  }
  return state.directory;
}

const TITLES = { engineer: 'مهندس', contractor: 'پیمانکار', builder: 'سازنده', official_representative: 'نماینده', factory: 'کارخانه', builder_project: 'پروژه' };

export function register(r) {
  const disc = r.fixture('directory-discovery.json');
  const live = r.fixture('live-directory.json');

  // The material tree is answered by the forms routes; state.categoryFixture "directory" picks
  // this fixture's tree there.
  r.get('/api/live/categories/:slug/slider/', (ctx) => {
    const data = disc.category_sliders[ctx.params.slug];
    if (!data) return { status: 404, body: { success: false, error: 'اسلایدر یافت نشد' } };
    return withBase({ success: true, data }, originOf(ctx));
  });

  r.get('/api/live/all-profiles/', (ctx) => {
    const q = ctx.query;
    // Refused in the body with ok false and no status of its own, unlike the 401 of the featured
    // items.
    if (!q.token) return { ok: false, error: 'توکن لازم است' };
    let list = disc.all_profiles;
    if (q.type) list = list.filter((p) => p.type === q.type);
    if (q.search) list = list.filter((p) => p.name.includes(q.search));
    // Missing, zero or unreadable values become page 1, and negative ones are raised to 1.
    const page = Math.max(1, Number(q.page) || 1);
    const limit = Math.max(1, Number(q.limit) || 20);
    // Page 2 with limit 20 covers indexes 20 to 39. It has a next page only when the filtered list
    // is longer than 40.
    const slice = list.slice((page - 1) * limit, page * limit);
    return withBase(
      { ok: true, data: { profiles: slice, pagination: { page, has_next: page * limit < list.length } } },
      originOf(ctx),
    );
  });

  r.get('/api/live/featured-items/', (ctx) => {
    // Looks at the header itself, and whatever non-empty value it holds is enough.
    if (!ctx.headers.authorization) return { status: 401, body: { success: false, error: 'unauthorized' } };
    const q = ctx.query;
    let list = disc.featured_items;
    if (q.type === 'products') list = list.filter((i) => i.type === 'product');
    // Barters are whatever is not a product. With no type, or an unknown one, the list stays
    // whole.
    if (q.type === 'barters') list = list.filter((i) => i.type !== 'product');
    const page = Math.max(1, Number(q.page) || 1);
    const limit = Math.max(1, Number(q.limit) || 20);
    return { success: true, data: { items: list.slice((page - 1) * limit, page * limit) } };
  });

  // Comments: anyone lists them; the tokens in the fixture may write.
  r.get('/api/live/comments/', ({ query, state }) => {
    // Ids are compared as text, since a query value is a string while a stored id may be a number.
    const list = dirState(state, disc).comments.filter(
      (c) => c.profile_type === query.profile_type && String(c.profile_id) === String(query.profile_id),
    );
    return { success: true, comments: list };
  });
  // Reads the same token list as the add route, so the answer here matches what adding will do.
  r.get('/api/live/comments/check/', ({ token }) => ({
    success: true,
    can_comment: disc.comment_allowed_tokens.includes(token),
  }));
  r.post('/api/live/comments/add/', ({ body, token, state }) => {
    if (!disc.comment_allowed_tokens.includes(token)) return { success: false, error: 'اجازه ثبت نظر ندارید' };
    const store = dirState(state, disc);
    store.nextId += 1;
    // Newest first. The profile's type and id are stored as sent, which is how the listing finds
    // the comment again.
    store.comments.unshift({
      id: store.nextId,
      profile_type: body.profile_type,
      profile_id: body.profile_id,
      author_name: 'کاربر آزمون',
      author_profile_type_label: 'ساختمان‌ساز',
      content: body.content,
      created_at: '2024-10-01T12:00:00Z',
    });
    return { success: true, message: 'نظر ثبت شد' };
  });

  // The archive of the signed-in user.
  r.get('/api/live/saved-profiles/', (ctx) => {
    if (!ctx.token) return { status: 401, body: { success: false, error: 'ابتدا وارد شوید' } };
    return withBase({ success: true, data: { profiles: dirState(ctx.state, disc).saved } }, originOf(ctx));
  });
  r.get('/api/live/saved-profiles/check/', ({ query, state }) => ({
    success: true,
    is_archived: dirState(state, disc).saved.some(
      (p) => p.entity_type === query.entity_type && String(p.entity_id) === String(query.entity_id),
    ),
  }));
  r.post('/api/live/saved-profiles/toggle/', ({ body, state }) => {
    const store = dirState(state, disc);
    const at = store.saved.findIndex((p) => p.entity_type === body.entity_type && String(p.entity_id) === String(body.entity_id));
    // Already saved, so this call removes it. Saving it again makes a new record with a new id.
    if (at >= 0) {
      store.saved.splice(at, 1);
      return { success: true, is_archived: false };
    }
    // Only these four kinds are looked up by id. Others, such as factory, find no record and take
    // their title from TITLES, or the general word for a profile when the type is unknown there.
    const people = { engineer: live.engineers, contractor: live.contractors, builder: live.builders, official_representative: live.official_representatives };
    const record = (people[body.entity_type] ?? []).find((p) => String(p.id) === String(body.entity_id));
    store.nextId += 1;
    store.saved.unshift({
      id: store.nextId,
      entity_type: body.entity_type,
      entity_id: body.entity_id,
      title: record?.full_name || record?.company_name || TITLES[body.entity_type] || 'پروفایل',
      subtitle: TITLES[body.entity_type] ?? '',
      avatar: record?.avatar ?? '',
    });
    return { success: true, is_archived: true };
  });

  // A factory's page: the list record with its detail-only group; one id always fails.
  r.get('/api/live/factories/:id/', (ctx) => {
    const id = ctx.params.id;
    if (disc.failing_factory_ids.includes(id)) return { status: 500, body: { error: 'server error' } };
    // The id may be the factory's own or its user's; the first record in list order that matches
    // either one wins.
    const record = live.factories.find((f) => String(f.id) === id || String(f.user_id) === id);
    if (!record) return { success: false, error: 'کارخانه یافت نشد' };
    // Details are looked up by the record's own id, so a request by user id gets them too. They
    // are spread last and win over list fields of the same name; a factory without details is
    // answered from the list alone.
    return withBase({ success: true, data: { ...record, ...(disc.factory_details[String(record.id)] ?? {}) } }, originOf(ctx));
  });
  // The factories' category sets are answered by the listings routes, which read this fixture's.

  // The directory pages' banner slides, by page key.
  r.get('/api/live/category-sliders/', (ctx) => {
    const sliders = disc.page_sliders[ctx.query.page];
    if (!sliders) return { success: false, error: 'unknown page' };
    return withBase({ success: true, data: { sliders } }, originOf(ctx));
  });
}
