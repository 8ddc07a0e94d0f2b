// The role forms: the material category tree (in each accepted reply shape) and the form
// endpoints. Every multipart part (name, file name, type) lands in the request log, so a test
// reads what was sent through /__test/log.
//
// Test state (POST /__test/state):
//   formsCategoryShape: "list" (default) | "success" ({success, data: {categories}}) | "data"
//     ({data: [...]}) | "failure" ({success: false, ...}) | "error" (HTTP 500)
//   overrides {"POST /api/forms/factory-details/": {status, body, type}} for an `ok` false or an
//     HTML reply (type "text/html").

function categoryReply(state, tree) {
  switch (state.formsCategoryShape) {
    case 'success':
      return { success: true, data: { categories: tree } };
    case 'data':
      return { data: tree };
    case 'failure':
      return { success: false, data: { categories: tree } };
    case 'error':
      return { status: 500, body: { error: 'خطای سرور' } };
    default:
      return { body: tree };
  }
}

const accepted = (message) => ({ ok: true, message });

const partValue = (parts, name) => (parts ?? []).find((p) => p.name === name)?.value ?? '';

/** The builder's saved profile as the form reads it back, from the fields of a first submission. */
function builderProfileFrom(parts, origin) {
  const field = (name) => partValue(parts, name);
  const outside = (parts ?? []).filter((p) => p.name.startsWith('project_images_outside[')).length;
  const inside = (parts ?? []).filter((p) => p.name.startsWith('project_images_inside[')).length;
  const picture = (kind, i) => `${origin}/placeholder/${kind === 'outside' ? 400 : 300}/${200 + i}`;
  return {
    builder: {
      id: 501,
      national_id: field('national_id'),
      has_company: field('has_company') || 'no',
      company_name: field('company_name'),
      mobile: field('mobile'),
      landline: field('landline'),
    },
    projects: [
      {
        id: 901,
        owner_names: field('owner_names'),
        project_name: field('project_name'),
        province: field('province'),
        city: field('city'),
        address: field('address'),
        project_images_outside: Array.from({ length: outside }, (_, i) => picture('outside', i)),
        project_images_inside: Array.from({ length: inside }, (_, i) => picture('inside', i)),
      },
    ],
  };
}

export function register(r) {
  // One material tree for every screen. A test may name another fixture (state.categoryFixture),
  // or "directory" for the discovery fixture's tree.
  r.get('/api/categories/', ({ state }) => {
    const tree =
      state.categoryFixture === 'directory'
        ? r.fixture('directory-discovery.json').category_tree
        : r.fixture(state.categoryFixture || 'forms-categories.json');
    return categoryReply(state, tree);
  });

  r.post('/api/forms/factory-details/', () => accepted('اطلاعات عمومی کارخانه ثبت شد'));
  r.post('/api/forms/factory-legal/', () => accepted('اطلاعات حقوقی ثبت شد'));
  r.post('/api/forms/contractor-info/', () => accepted('اطلاعات پیمانکار ثبت شد'));
  r.post('/api/forms/engineer-info/', () => accepted('اطلاعات مهندس ثبت شد'));
  r.post('/api/forms/official-representative-info/', () => accepted('اطلاعات نمایندگی ثبت شد'));

  // The builder: no profile until a first submission (or state.builderProfiles[token] set by a
  // test: {builder, projects}); the first submission stores one with loopback picture addresses.
  r.post('/api/builder/profile/', ({ parts, state }) => {
    const token = partValue(parts, 'token');
    const saved = state.builderProfiles?.[token];
    return saved ? { ok: true, ...saved } : { ok: true, builder: null, projects: [] };
  });
  r.post('/api/forms/builder-info/', ({ parts, state, headers }) => {
    state.builderProfiles ??= {};
    state.builderProfiles[partValue(parts, 'token')] = builderProfileFrom(parts, `http://${headers.host}`);
    return accepted('اطلاعات ساختمان‌سازی ثبت شد');
  });
  r.post('/api/builder/profile/update/', () => accepted('به‌روزرسانی شد'));
}
