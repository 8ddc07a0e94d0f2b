// The home dashboard's own answers: the side menu's avatar and web-dashboard link. Stories, slides and featured projects come from 20-live (fixture
// live-home.json); the report card's conversations, own requests and unread count from 90-chat
// and 90-bidding.
//
// Test state (POST /__test/state):
//   webLoginMissing: true -> the web-login reply carries no login_url

// Story 4 (the video) has no detail: its detail answers 404, as a story removed meanwhile does.
const NO_DETAIL = { 'GET /api/live/stories/4/': { status: 404, body: { success: false, error: 'استوری یافت نشد' } } };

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
