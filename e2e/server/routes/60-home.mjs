// The home dashboard's own answers: the unread count, the report card's conversations and own
// requests, the side menu's avatar and web-dashboard link, and the seeded placeholder pictures.
// Stories, slides and featured projects come from 20-live (fixture live-home.json).
//
// Test state (POST /__test/state):
//   webLoginMissing: true -> the web-login reply carries no login_url
//   homeUnread: the unread count (default 4)

// Story 4 (the video) has no detail: its detail answers 404, as a story removed meanwhile does.
const NO_DETAIL = { 'GET /api/live/stories/4/': { status: 404, body: { success: false, error: 'استوری یافت نشد' } } };

const CONVERSATIONS = [
  { id: 1, other_user: { id: 51, name: 'ساختمان ساز نمونه' }, last_message: 'سلام', unread_count: 2 },
  { id: 2, other_user: { id: 52, name: 'مهندس نمونه' }, last_message: 'ممنون', unread_count: 1 },
  { id: 3, other_user: { id: 53, name: 'پیمانکار نمونه' }, last_message: 'باشه' },
];

const MY_REQUESTS_TOTAL = 5;

function originOf(ctx) {
  return `http://${ctx.headers.host || '127.0.0.1:8000'}`;
}

const needsToken = (ctx) => (ctx.token ? null : { status: 401, body: { success: false, error: 'Authentication required' } });

export function register(r) {
  const seed = (state) => {
    state.overrides = { ...NO_DETAIL, ...(state.overrides ?? {}) };
  };
  seed(r.state());
  r.onReset.push(seed);

  r.get('/placeholder/seed/:seed/:w/:h', () => ({ raw: '', type: 'image/png' }));

  r.get('/api/live/notifications/unread-count/', (ctx) => {
    const refused = needsToken(ctx);
    if (refused) return refused;
    const count = Number.isInteger(ctx.state.homeUnread) ? ctx.state.homeUnread : 4;
    return { success: true, data: { unread_count: count } };
  });

  r.get('/api/live/conversations/', (ctx) => {
    const refused = needsToken(ctx);
    if (refused) return refused;
    return {
      success: true,
      data: {
        conversations: CONVERSATIONS,
        pagination: { page: 1, limit: Number(ctx.query.limit) || 10, total: CONVERSATIONS.length, has_next: false },
      },
    };
  });

  r.get('/api/live/bidding-requests/', (ctx) => {
    const refused = needsToken(ctx);
    if (refused) return refused;
    const limit = Math.max(1, Number(ctx.query.limit) || 10);
    const page = Math.max(1, Number(ctx.query.page) || 1);
    const all = Array.from({ length: MY_REQUESTS_TOTAL }, (_, i) => ({ id: 900 + i, title: `درخواست نمونه ${i + 1}` }));
    return {
      success: true,
      data: {
        requests: all.slice((page - 1) * limit, page * limit),
        pagination: { page, limit, total: all.length, has_next: page * limit < all.length },
      },
    };
  });

  r.get('/api/live/profile/avatar/', (ctx) => {
    const refused = needsToken(ctx);
    if (refused) return refused;
    return { success: true, data: { avatar: '/placeholder/80/80' } };
  });

  r.post('/api/auth/generate-web-login-link/', (ctx) => {
    if (!ctx.token) return { status: 401, body: { ok: false, error: 'توکن نامعتبر' } };
    if (ctx.state.webLoginMissing === true) return { ok: true };
    return { ok: true, login_url: `${originOf(ctx)}/web-login/sample/` };
  });

  r.get('/web-login/sample/', () => ({
    html: '<!DOCTYPE html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>داشبورد</title></head><body><h1>داشبورد وب نمونه</h1></body></html>',
  }));
}
