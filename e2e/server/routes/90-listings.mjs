// Listing and profile management: the factory's category set, barter and product writes, the
// builder's own projects, the public profile with its approval flow and the account editor.
// Multipart parts (name, file name, type, byte count) land in the request log, so a test reads
// what was sent through /__test/log; JSON bodies land there too.
//
// Test state (POST /__test/state): `listingsProjects` replaces the builder's seeded projects.

import { AUTH_PASSWORD, accountOf } from './40-auth.mjs';
import { liveListings } from './20-live.mjs';
import { dataUrlFile, keepUpload } from './05-media.mjs';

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
      profiles: {},
      passwords: {},
      categorySets: {},
    };
  }
  return state.listings;
}

/**
 * A project's pictures as sent: a data URL (a new picture) is kept and answered at its own
 * address; an address (a kept picture) stays as it is.
 */
function keptPictures(state, sent) {
  if (!Array.isArray(sent)) return [];
  return sent
    .filter((p) => typeof p === 'string' && p !== '')
    .map((p) => {
      const file = dataUrlFile(p);
      return file ? `{base}${keepUpload(state, 'projects', file.bytes, file.type)}` : p;
    });
}

export function register(r) {
  const profiles = r.fixture('listings-profiles.json');

  // The factory's category set
  // The factories of the directory fixture keep their own sets; any other factory has the sample one.
  const directorySets = r.fixture('directory-discovery.json').factory_categories ?? {};
  // A saved set answers for its user from then on.
  r.get('/api/live/factory-categories/', ({ query, state }) => {
    if (!/^\d+$/.test(query.user_id ?? '')) return { status: 400, body: { success: false, error: 'user_id' } };
    const saved = listings(state).categorySets[query.user_id];
    if (saved) return { success: true, data: { factory_name: 'کارخانه آزمون', ...saved } };
    const listed = directorySets[query.user_id];
    if (listed) return { success: true, data: { categories: listed } };
    return { success: true, data: { factory_name: 'کارخانه آزمون', category_ids: [5, 7], categories: ['A'] } };
  });
  r.post('/api/live/update-factory-categories/', ({ body, token, state }) => {
    if (!token) return { status: 401, body: { success: false, error: 'توکن نامعتبر' } };
    const ids = Array.isArray(body?.category_ids) ? body.category_ids : [];
    const names = Array.isArray(body?.category_names) ? body.category_names : [];
    if (/^\d+$/.test(String(body?.user_id ?? ''))) {
      listings(state).categorySets[String(body.user_id)] = { category_ids: ids, categories: names };
    }
    return { success: true, message: `${ids.length} دسته‌بندی ذخیره شد` };
  });

  // Barter and product writes: kept in the lists 20-live answers, each picture sent kept in
  // memory and answered at its own address.
  const FIELDS = {
    barters: { title: 'title', description: 'description', offer_product: 'offer_product', request_product: 'request_product', category: 'category' },
    products: { product_name: 'product_name', product_description: 'description', product_category: 'category', product_price: 'price' },
  };
  const keptList = (text, held) => {
    try {
      const list = JSON.parse(text);
      return Array.isArray(list) ? list.filter((a) => typeof a === 'string') : held;
    } catch {
      return held;
    }
  };
  const refused = { status: 401, body: { success: false, error: 'توکن نامعتبر' } };
  const write = (list, record, ctx) => {
    const parts = ctx.parts ?? [];
    for (const [part, key] of Object.entries(FIELDS[list])) {
      const sent = parts.find((p) => p.name === part && p.filename === undefined);
      if (sent) record[key] = sent.value;
    }
    const status = parts.find((p) => p.name === 'status')?.value;
    if (status) record.status = status;
    if (list === 'barters') record.is_featured = parts.some((p) => p.name === 'is_featured' && p.value === 'true');
    const held = (list === 'products' ? record.images : record.image_urls) ?? [];
    const kept = parts.find((p) => p.name === 'existing_images')?.value;
    const pictures = parts
      .filter((p) => p.name === 'images' && p.filename !== undefined)
      .map((p) => `{base}${keepUpload(ctx.state, list, p.bytes, p.type)}`);
    const images = [...(kept ? keptList(kept, held) : held), ...pictures];
    record.images = images;
    if (list === 'products') record.product_images = images;
    else record.image_urls = images;
  };
  const create = (list, what) => (ctx) => {
    if (!ctx.token) return refused;
    const records = liveListings(r)[list];
    const record = { id: records.reduce((max, x) => Math.max(max, Number(x.id) || 0), 0) + 1, status: 'active', is_mine: true, created_at: new Date().toISOString() };
    if (list === 'products') record.factory = { id: 11, name: 'آجر نوین', avatar: '{base}/placeholder/100/100' };
    write(list, record, ctx);
    records.unshift(record);
    return { success: true, message: `${what} ثبت شد`, data: { id: record.id } };
  };
  const update = (list, what) => (ctx) => {
    if (!ctx.token) return refused;
    const record = liveListings(r)[list].find((x) => String(x.id) === ctx.params.id);
    if (!record) return { status: 404, body: { success: false, error: `${what} یافت نشد` } };
    write(list, record, ctx);
    return { success: true, message: `${what} ثبت شد` };
  };
  const remove = (list) => (ctx) => {
    const store = liveListings(r);
    store[list] = store[list].filter((x) => String(x.id) !== ctx.params.id);
    return { success: true };
  };
  r.post('/api/live/barter-requests/create/', create('barters', 'تهاتر'));
  r.post('/api/live/barter-requests/:id/update/', update('barters', 'تهاتر'));
  r.post('/api/live/factory-products/create/', create('products', 'محصول'));
  r.post('/api/live/factory-products/:id/update/', update('products', 'محصول'));
  r.post('/api/live/barter-requests/:id/delete/', remove('barters'));
  r.post('/api/live/factory-products/:id/delete/', remove('products'));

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
      project_images_outside: keptPictures(ctx.state, body.project_images_outside),
      project_images_inside: keptPictures(ctx.state, body.project_images_inside),
    });
    return { success: true, message: 'پروژه ثبت شد', data: { id } };
  });
  r.put('/api/live/builder/projects/:id/update/', (ctx) => {
    const store = listings(ctx.state);
    const project = store.projects.find((p) => String(p.id) === ctx.params.id);
    if (!project) return { status: 404, body: { success: false, error: 'پروژه یافت نشد' } };
    const body = ctx.body ?? {};
    Object.assign(project, body);
    for (const key of ['project_images_outside', 'project_images_inside']) {
      if (key in body) project[key] = keptPictures(ctx.state, body[key]);
    }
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
  // Every caller keeps a profile record of its own: a signed-in account starts from the sample
  // profile of its role, a test token from its own sample profile or else the factory's.
  const SEED_OF_ROLE = { factory: 'tok-factory', builder: 'tok-builder', official_representative: 'tok-rep' };
  const profileOf = (ctx) => {
    const store = listings(ctx.state);
    const account = accountOf(ctx.state, ctx.token);
    const key = account ? `user-${account.id}` : ctx.token;
    store.profiles[key] ??= structuredClone(
      profiles[ctx.token] ?? profiles[SEED_OF_ROLE[account?.role]] ?? profiles['tok-factory'],
    );
    return store.profiles[key];
  };
  // Text parts land in the record; a picture sent takes a sample picture's address.
  const PICTURE_LISTS = new Set(['previous_project_images', 'factory_photos']);
  const applyProfileParts = (ctx) => {
    const record = profileOf(ctx);
    const sentLists = new Set();
    for (const part of ctx.parts ?? []) {
      if (part.filename === undefined) {
        record.profile[part.name === 'slug' ? 'public_slug' : part.name] = part.value;
        continue;
      }
      const address = `{base}/placeholder/profile/${part.name}-${Date.now()}-${sentLists.size}`;
      if (part.name === 'avatar' || part.name === 'cover') record.profile[part.name] = address;
      else if (PICTURE_LISTS.has(part.name)) {
        if (!sentLists.has(part.name)) record.profile[part.name] = [];
        sentLists.add(part.name);
        record.profile[part.name].push(`${address}-${record.profile[part.name].length}`);
      }
    }
    record.profile.profile_updated_at = new Date().toISOString();
  };
  r.get('/api/live/profile-management/', (ctx) => {
    if (!ctx.token) return { status: 401, body: { success: false, error: 'توکن نامعتبر' } };
    return withBase({ success: true, data: profileOf(ctx) }, origin(ctx));
  });
  r.post('/api/live/profile-management/update-profile/', (ctx) => {
    applyProfileParts(ctx);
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
  // It writes the record the public profile reads, so the editor shows it on the next load.
  r.post('/api/live/profile/update/', (ctx) => {
    if (!ctx.token) return { status: 401, body: { success: false, error: 'توکن نامعتبر' } };
    applyProfileParts(ctx);
    return { success: true, message: 'ذخیره شد' };
  });
  // A signed-in account changes the password it signs in with; any other token has one of its
  // own, at first the sample accounts' password.
  r.post('/api/live/profile/change-password/', (ctx) => {
    const store = listings(ctx.state);
    const account = accountOf(ctx.state, ctx.token);
    const current = account ? account.password : (store.passwords[ctx.token] ?? AUTH_PASSWORD);
    if (ctx.body?.old_password !== current) {
      return { status: 400, body: { success: false, error: 'رمز عبور فعلی اشتباه است' } };
    }
    if (account) account.password = ctx.body.new_password;
    else store.passwords[ctx.token] = ctx.body.new_password;
    return { success: true, message: 'رمز عبور تغییر کرد' };
  });
}
