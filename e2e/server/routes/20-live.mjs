// Live marketplace reads: home content (stories, slides, featured projects), factory
// products and barter offers, and the directories. Records come from small fixtures;
// "{base}" in an address becomes this server's own origin, so pictures load on any port.

function withBase(value, base) {
  // Replacing in the serialized text reaches strings at any depth, and parsing it yields a copy,
  // so the shared fixture keeps its "{base}" marks for the next request.
  return JSON.parse(JSON.stringify(value).replaceAll('{base}', base));
}

/**
 * Uses the host the client itself asked for: a request to localhost:8000 gets picture addresses on
 * localhost:8000.
 */
function originOf(ctx) {
  return `http://${ctx.headers.host || '127.0.0.1:8000'}`;
}

/**
 * Missing and null fields count as empty text. The fields are joined by a space, so a search
 * containing a space can match across two neighbouring fields.
 */
function textOf(record, fields) {
  return fields.map((f) => String(record[f] ?? '')).join(' ');
}

function sortBy(list, sort) {
  // Array sort works in place, so it runs on a copy to keep the shared list's order. An unknown or
  // absent sort leaves that order as it is. Dates are compared as text, which is right only for
  // formats whose text order is time order.
  const out = [...list];
  if (sort === 'rating') out.sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0));
  else if (sort === 'oldest') out.sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  else if (sort === 'newest') out.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return out;
}

/** Filters, sorts and pages a list the way the live lists answer. */
function listReply(ctx, key, list, { searchIn = [], filters = [] } = {}) {
  const q = ctx.query;
  // Filtering comes before paging, so `total` counts the matches on all pages. The filters are
  // combined: a record must pass each one.
  let items = list;
  if (q.search) items = items.filter((r) => textOf(r, searchIn).includes(q.search));
  for (const filter of filters) items = items.filter((r) => filter(r, q));
  items = sortBy(items, q.sort);
  // Page 0, a negative page or plain text all give page 1. For the limit, 0 or text gives 10 and a
  // negative number gives 1.
  const page = Math.max(1, Number(q.page) || 1);
  const limit = Math.max(1, Number(q.limit) || 10);
  // With 23 matches, page 3 and limit 10 this is slice(20, 30), which holds 3 records, and
  // has_next is false because 30 is not below 23. A page past the end gives an empty list.
  const slice = items.slice((page - 1) * limit, page * limit);
  return withBase(
    {
      success: true,
      data: {
        [key]: slice,
        pagination: { page, limit, total: items.length, has_next: page * limit < items.length },
      },
    },
    originOf(ctx),
  );
}

/**
 * Ids are compared as strings because path parameters are text while a record's id may be a
 * number.
 */
function oneReply(ctx, list, id, notFound) {
  const record = list.find((r) => String(r.id) === String(id));
  if (!record) return { status: 404, body: { success: false, error: notFound } };
  return withBase({ success: true, data: record }, originOf(ctx));
}

/**
 * Each of these filters lets everything through when its query field is absent. A record with a
 * `categories` list matches on any entry; otherwise its single `category_slug` is compared.
 */
const byCategory = (r, q) => !q.category || (r.categories ?? [r.category_slug]).includes(q.category);
/**
 * "all" also means no filtering.
 */
const byStatus = (r, q) => !q.status || q.status === 'all' || r.status === q.status;
const byProvince = (r, q) => !q.province || r.province === q.province;
const byCity = (r, q) => !q.city || r.city === q.city;

/** The products and barter offers, a copy per server state so that writes (90-listings) stay. */
export function liveListings(r) {
  const state = r.state();
  // Copied on first use and then kept in the state. After a reset the key is gone, so the next
  // read starts from the fixture again and earlier writes disappear.
  state.liveListings ??= structuredClone(r.fixture('live-listings.json'));
  return state.liveListings;
}

/**
 * The home and directory fixtures are read once here and outlive resets, so handlers must not
 * change their records. Listings go through liveListings on each request instead.
 */
export function register(r) {
  const home = r.fixture('live-home.json');
  const dir = r.fixture('live-directory.json');

  // Stories, slides and featured projects
  r.get('/api/live/stories/', (ctx) => listReply(ctx, 'stories', home.stories, { filters: [byStatus] }));
  // Must stay ahead of the ":id" route below, which would otherwise take "active" for an id and
  // answer 404.
  r.get('/api/live/stories/active/', (ctx) =>
    withBase({ success: true, data: { stories: home.stories.filter((s) => s.status === 'active') } }, originOf(ctx)),
  );
  r.get('/api/live/stories/:id/', (ctx) => oneReply(ctx, home.stories, ctx.params.id, 'استوری یافت نشد'));
  r.get('/api/live/home-sliders/', (ctx) => withBase({ success: true, data: { sliders: home.sliders } }, originOf(ctx)));
  r.get('/api/live/featured-projects/', (ctx) =>
    withBase({ success: true, data: { projects: home.featured_projects } }, originOf(ctx)),
  );

  // Barter offers and products ("section=my" lists the sample factory's own)
  const bySection = (rec, q) => q.section !== 'my' || rec.is_mine === true;
  // A test may give the sample factory its own offers through the state key `ownBarters`.
  r.get('/api/live/barter-requests/', (ctx) =>
    listReply(ctx, 'barters', ctx.query.section === 'my' && ctx.state.ownBarters ? ctx.state.ownBarters : liveListings(r).barters, {
      searchIn: ['title', 'description', 'offer_product', 'request_product'],
      filters: [bySection, byStatus, byCategory],
    }),
  );
  // Looks the list up inside the handler, so it sees earlier writes and follows a reset.
  r.get('/api/live/barter-requests/:id/', (ctx) =>
    oneReply(ctx, liveListings(r).barters, ctx.params.id, 'پیشنهاد معاوضه یافت نشد'),
  );
  r.get('/api/live/factory-products/', (ctx) =>
    listReply(ctx, 'products', liveListings(r).products, {
      searchIn: ['product_name', 'description', 'category'],
      filters: [bySection, byStatus, byCategory],
    }),
  );
  // Reads the same list as factory-products, though the path differs.
  r.get('/api/live/products/:id/', (ctx) => oneReply(ctx, liveListings(r).products, ctx.params.id, 'محصول یافت نشد'));

  // Construction projects and builders
  r.get('/api/live/construction-projects/', (ctx) =>
    listReply(ctx, 'projects', dir.construction_projects, {
      searchIn: ['project_name', 'company_name', 'project_description', 'city'],
      filters: [byProvince, byCity],
    }),
  );
  r.get('/api/live/construction-projects/project/:id/', (ctx) =>
    oneReply(ctx, dir.construction_projects, ctx.params.id, 'پروژه یافت نشد'),
  );
  // The id here is a builder's, not a project's. The project route above has one more segment, so
  // the two patterns can't match the same path.
  r.get('/api/live/construction-projects/:id/', (ctx) => {
    const builder = dir.builders.find((b) => String(b.id) === String(ctx.params.id));
    if (!builder) return { status: 404, body: { success: false, error: 'سازنده یافت نشد' } };
    // A strict comparison, unlike the id lookup above: builder_id and the builder's id must have
    // the same type.
    const projects = dir.construction_projects.filter((p) => p.builder_id === builder.id);
    // The spread builds a new object, so the projects are not added to the shared builder record.
    return withBase({ success: true, data: { ...builder, projects } }, originOf(ctx));
  });
  r.get('/api/live/builders/', (ctx) =>
    listReply(ctx, 'builders', dir.builders, { searchIn: ['company_name', 'bio'], filters: [byProvince, byCity] }),
  );

  // Factories
  r.get('/api/live/factories/', (ctx) =>
    listReply(ctx, 'factories', dir.factories, {
      searchIn: ['factory_name', 'brand_name', 'bio', 'display_categories'],
      filters: [byCategory],
    }),
  );

  // Engineers and contractors. The engineer categories answer only under their
  // second path, so the first one's 404 walks the fallback.
  r.get('/api/live/categories/engineers/', () => ({ success: true, data: { categories: dir.engineer_categories } }));
  r.get('/api/live/engineers/', (ctx) =>
    listReply(ctx, 'engineers', dir.engineers, {
      searchIn: ['full_name', 'engineer_category_name', 'field_of_study'],
      filters: [byCategory],
    }),
  );
  r.get('/api/live/engineers/:id/', (ctx) => oneReply(ctx, dir.engineers, ctx.params.id, 'مهندس یافت نشد'));
  // One handler serves both paths below, so they give the same categories.
  const contractorCategories = () => ({ success: true, data: { categories: dir.contractor_categories } });
  r.get('/api/live/contractor-categories/', contractorCategories);
  r.get('/api/live/categories/contractors/', contractorCategories);
  // Category and contractor_kind narrow the list together; an absent kind matches every record.
  r.get('/api/live/contractors/', (ctx) =>
    listReply(ctx, 'contractors', dir.contractors, {
      searchIn: ['full_name', 'company_name', 'contractor_category_name', 'activity_field'],
      filters: [byCategory, (rec, q) => !q.contractor_kind || rec.contractor_kind === q.contractor_kind],
    }),
  );
  r.get('/api/live/contractors/:id/', (ctx) => oneReply(ctx, dir.contractors, ctx.params.id, 'پیمانکار یافت نشد'));

  // Official representatives
  r.get('/api/live/official-representatives/:id/', (ctx) =>
    oneReply(ctx, dir.official_representatives, ctx.params.id, 'نماینده یافت نشد'),
  );
}
