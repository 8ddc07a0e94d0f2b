// Listing and profile management: the factory's category set, barter and product writes, the
// builder's own projects, the public profile with its approval flow and the account editor.
// Multipart parts (name, file name, type, byte count) land in the request log, so a test reads
// what was sent through /__test/log; JSON bodies land there too.
//
// Test state (POST /__test/state): `listingsProjects` replaces the builder's seeded projects.

const origin = (ctx) => `http://${ctx.headers.host || '127.0.0.1:8000'}`;
const withBase = (value, base) => JSON.parse(JSON.stringify(value).replaceAll('{base}', base));

function seededProjects() {
  return [
    {
      id: 31,
      project_name: 'برج نمونه',
      project_status: 'approved',
      construction_type: 'مسکونی',
      province: 'تهران',
      city: 'تهران',
      area_sq_m: 1200,
      floors_count: 8,
      project_image: '{base}/placeholder/300/200',
      project_images_outside: ['{base}/placeholder/300/201', '{base}/placeholder/300/202'],
      project_images_inside: [],
    },
  ];
}

function listings(state) {
  if (!state.listings) {
    state.listings = {
      projects: state.listingsProjects ?? seededProjects(),
      nextProjectId: 100,
      profiles: null,
      password: 'secret1',
    };
  }
  return state.listings;
}

export function register(r) {
  const profiles = r.fixture('listings-profiles.json');

  // The factory's category set
  // The factories of the directory fixture keep their own sets; any other factory has the sample one.
  const directorySets = r.fixture('directory-discovery.json').factory_categories ?? {};
  r.get('/api/live/factory-categories/', ({ query }) => {
    if (!/^\d+$/.test(query.user_id ?? '')) return { status: 400, body: { success: false, error: 'user_id' } };
    const listed = directorySets[query.user_id];
    if (listed) return { success: true, data: { categories: listed } };
    return { success: true, data: { factory_name: 'کارخانه آزمون', category_ids: [5, 7], categories: ['A'] } };
  });
  r.post('/api/live/update-factory-categories/', ({ body, token }) => {
    if (!token) return { status: 401, body: { success: false, error: 'توکن نامعتبر' } };
    const ids = Array.isArray(body?.category_ids) ? body.category_ids : [];
    return { success: true, message: `${ids.length} دسته‌بندی ذخیره شد` };
  });

  // Barter and product writes
  const created = (what) => ({ token }) =>
    token ? { success: true, message: `${what} ثبت شد` } : { status: 401, body: { success: false, error: 'توکن نامعتبر' } };
  r.post('/api/live/barter-requests/create/', created('تهاتر'));
  r.post('/api/live/barter-requests/:id/update/', created('تهاتر'));
  r.post('/api/live/factory-products/create/', created('محصول'));
  r.post('/api/live/factory-products/:id/update/', created('محصول'));
  r.post('/api/live/barter-requests/:id/delete/', () => ({ success: true }));
  r.post('/api/live/factory-products/:id/delete/', () => ({ success: true }));

  // The builder's own projects
  r.get('/api/live/builder/my-projects/', (ctx) => {
    const store = listings(ctx.state);
    const { status } = ctx.query;
    const items = store.projects.filter((p) => !status || p.project_status === status);
    const page = Math.max(1, Number(ctx.query.page) || 1);
    const limit = Math.max(1, Number(ctx.query.limit) || 20);
    const slice = items.slice((page - 1) * limit, page * limit);
    return withBase(
      { success: true, data: { projects: slice, pagination: { page, has_next: page * limit < items.length } } },
      origin(ctx),
    );
  });
  r.get('/api/live/builder/projects/:id/', (ctx) => {
    const project = listings(ctx.state).projects.find((p) => String(p.id) === ctx.params.id);
    if (!project) return { status: 404, body: { success: false, error: 'پروژه یافت نشد' } };
    return withBase({ success: true, data: project }, origin(ctx));
  });
  r.post('/api/live/builder/projects/create/', (ctx) => {
    const store = listings(ctx.state);
    const body = ctx.body ?? {};
    const id = store.nextProjectId++;
    store.projects.unshift({
      ...body,
      id,
      project_status: 'draft',
      project_image: '',
      // Data URLs are kept only as their count: the list never shows them.
      project_images_outside: (body.project_images_outside ?? []).map((_, i) => `{base}/placeholder/300/${210 + i}`),
      project_images_inside: (body.project_images_inside ?? []).map((_, i) => `{base}/placeholder/300/${220 + i}`),
    });
    return { success: true, message: 'پروژه ثبت شد', data: { id } };
  });
  r.put('/api/live/builder/projects/:id/update/', (ctx) => {
    const store = listings(ctx.state);
    const project = store.projects.find((p) => String(p.id) === ctx.params.id);
    if (!project) return { status: 404, body: { success: false, error: 'پروژه یافت نشد' } };
    Object.assign(project, ctx.body ?? {});
    return { success: true, message: 'به‌روزرسانی شد' };
  });
  r.delete('/api/live/builder/projects/:id/delete/', (ctx) => {
    const store = listings(ctx.state);
    const before = store.projects.length;
    store.projects = store.projects.filter((p) => String(p.id) !== ctx.params.id);
    return store.projects.length < before
      ? { success: true }
      : { status: 404, body: { success: false, error: 'پروژه یافت نشد' } };
  });

  // The public profile and its approval
  const profileOf = (ctx) => {
    const store = listings(ctx.state);
    if (!store.profiles) store.profiles = JSON.parse(JSON.stringify(profiles));
    return store.profiles[ctx.token] ?? store.profiles['tok-factory'];
  };
  r.get('/api/live/profile-management/', (ctx) => {
    if (!ctx.token) return { status: 401, body: { success: false, error: 'توکن نامعتبر' } };
    return withBase({ success: true, data: profileOf(ctx) }, origin(ctx));
  });
  r.post('/api/live/profile-management/update-profile/', (ctx) => {
    const record = profileOf(ctx);
    for (const part of ctx.parts ?? []) {
      if (part.filename === undefined) record.profile[part.name === 'slug' ? 'public_slug' : part.name] = part.value;
    }
    record.profile.profile_updated_at = new Date().toISOString();
    return { success: true };
  });
  r.post('/api/live/profile-management/update-status/', (ctx) => {
    const record = profileOf(ctx);
    if (ctx.body?.action !== 'submit_for_approval') return { status: 400, body: { success: false, error: 'action' } };
    record.profile.profile_status = 'pending';
    record.status_info = { can_submit: false, can_edit: false };
    return { success: true, message: 'پروفایل برای تایید ارسال شد' };
  });

  // The account editor
  r.post('/api/live/profile/update/', (ctx) =>
    ctx.token ? { success: true, message: 'ذخیره شد' } : { status: 401, body: { success: false, error: 'توکن نامعتبر' } },
  );
  r.post('/api/live/profile/change-password/', (ctx) => {
    const store = listings(ctx.state);
    if (ctx.body?.old_password !== store.password) {
      return { status: 400, body: { success: false, error: 'رمز عبور فعلی اشتباه است' } };
    }
    store.password = ctx.body.new_password;
    return { success: true, message: 'رمز عبور تغییر کرد' };
  });
}
