// Discovery and the directory: the material tree with its sliders, the combined profile list,
// the featured items. "{base}" in an address becomes this server's own origin.

function withBase(value, base) {
  return JSON.parse(JSON.stringify(value).replaceAll('{base}', base));
}

function originOf(ctx) {
  return `http://${ctx.headers.host || '127.0.0.1:8000'}`;
}

export function register(r) {
  const disc = r.fixture('directory-discovery.json');

  // The tree answers as an object; state.categoryShape "list" makes it a bare list.
  r.get('/api/categories/', ({ state }) =>
    state.categoryShape === 'list' ? { body: disc.category_tree } : { success: true, data: { categories: disc.category_tree } },
  );
  r.get('/api/live/categories/:slug/slider/', (ctx) => {
    const data = disc.category_sliders[ctx.params.slug];
    if (!data) return { status: 404, body: { success: false, error: 'اسلایدر یافت نشد' } };
    return withBase({ success: true, data }, originOf(ctx));
  });
  // A tiny looping clip is not shipped: the slide's address answers empty, the player just waits.
  r.get('/media/:name', () => ({ raw: '', type: 'video/mp4' }));

  r.get('/api/live/all-profiles/', (ctx) => {
    const q = ctx.query;
    if (!q.token) return { ok: false, error: 'توکن لازم است' };
    let list = disc.all_profiles;
    if (q.type) list = list.filter((p) => p.type === q.type);
    if (q.search) list = list.filter((p) => p.name.includes(q.search));
    const page = Math.max(1, Number(q.page) || 1);
    const limit = Math.max(1, Number(q.limit) || 20);
    const slice = list.slice((page - 1) * limit, page * limit);
    return withBase(
      { ok: true, data: { profiles: slice, pagination: { page, has_next: page * limit < list.length } } },
      originOf(ctx),
    );
  });

  r.get('/api/live/featured-items/', (ctx) => {
    if (!ctx.headers.authorization) return { status: 401, body: { success: false, error: 'unauthorized' } };
    const q = ctx.query;
    let list = disc.featured_items;
    if (q.type === 'products') list = list.filter((i) => i.type === 'product');
    if (q.type === 'barters') list = list.filter((i) => i.type !== 'product');
    const page = Math.max(1, Number(q.page) || 1);
    const limit = Math.max(1, Number(q.limit) || 20);
    return { success: true, data: { items: list.slice((page - 1) * limit, page * limit) } };
  });
}
