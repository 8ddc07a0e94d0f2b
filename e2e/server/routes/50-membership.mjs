// The membership road: account status, plans, the selected plan, payment initiation with a sample
// bank gateway page (served here, on loopback), and the payment history.
//
// Each caller is known by its token (state.authTokens maps tokens handed out at sign-in to user
// ids; any other non-empty token counts as a user of its own, so tests can start signed in with a
// made-up token). A user starts at state.membershipStartStep ("payment_required" unless a test
// sets it), moves to "pending_approval" once the gateway page is paid, and gets full access when
// a test sets state.membershipApproved to true.
//
// Test state (POST /__test/state):
//   membershipStartStep: the step of a user not seen before
//   membershipApproved: true -> users waiting for approval get full access
//   membershipTransactions: how many older history rows each user starts with (default 3)

const PLANS = [
  { id: 1, title: 'اشتراک یک ساله', amount: 9000000, original_amount: 12000000, discount_percent: 25, duration_days: 365 },
  { id: 2, title: 'اشتراک شش ماهه', amount: 6500000, original_amount: 6500000, discount_percent: 0, duration_days: 180 },
  { id: 3, title: 'اشتراک سه ماهه', amount: 3600000, original_amount: 4000000, discount_percent: 10, duration_days: 90 },
];

/**
 * A whole percent that selectedPlan adds on top of a plan's listed amount. The payment routes take
 * their price from selectedPlan, so the gateway page and the paid row show the amount with this
 * share included.
 */
const VAT_PERCENT = 10;

const STATUS_TEXTS = {
  payment_required: { step_number: 1.6, title: 'پرداخت اشتراک', message: 'برای فعالسازی حساب، پرداخت اشتراک را انجام دهید' },
  select_plan: { step_number: 2, title: 'انتخاب پلن', message: 'لطفاً یک پلن انتخاب کنید' },
  pending_approval: { step_number: 1.5, title: 'در انتظار تایید', message: 'اطلاعات شما در حال بررسی است' },
};

/**
 * The shape for refusals: an explicit status next to the body. Successful handlers return the bare
 * body instead.
 */
const fail = (status, error) => ({ status, body: { ok: false, error } });

/**
 * Turns whatever is not a string into '', so a caller can test the result for truth or chain a
 * default with || without checking types first.
 */
function text(value) {
  return typeof value === 'string' ? value : '';
}

/**
 * One pass over the input, so the ampersand of an entity just inserted is not escaped again.
 * String() lets numbers such as payment.amount through.
 */
function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/**
 * Fills in only what is missing, so repeated calls keep existing users and payments. The gateway
 * routes call it directly because they never go through account().
 */
function ensure(state) {
  state.membershipUsers ??= {};
  state.membershipPayments ??= {};
  state.membershipPaymentCount ??= 0;
}

/**
 * Two tokens that map to the same user id share one record. The prefixes keep the two kinds apart:
 * signed-in id 5 becomes "user-5", while an unmapped token "5" becomes "token-5".
 */
function userKey(state, token) {
  const id = state.authTokens?.[token];
  return id !== undefined ? `user-${id}` : `token-${token}`;
}

/**
 * Builds the older rows from the index alone. Statuses and plans both cycle in threes, so they
 * stay paired: row 0 is expired with plan 1, row 1 failed with plan 2, row 2 paid with plan 3, and
 * row 3 starts over. A failed row has amount 0 and null for its payment date, reference and
 * expiry.
 */
function seedHistory(count, now) {
  const statuses = [
    ['expired', 'منقضی شده'],
    ['failed', 'ناموفق'],
    ['paid', 'پرداخت شده'],
  ];
  const rows = [];
  for (let i = 0; i < count; i += 1) {
    const [status, display] = statuses[i % statuses.length];
    const plan = PLANS[i % PLANS.length];
    // 86400000 is one day in milliseconds. Row 0 lies 80 days back, row 1 120 and row 2 160, so
    // the list comes out newest first, the order that payment initiation keeps by putting its row
    // in front.
    const selected = new Date(now - (i + 2) * 40 * 86400000);
    rows.push({
      id: 1000 + i,
      status,
      status_display: display,
      payment_setting: { role_display: plan.title, duration_days: plan.duration_days, amount: plan.amount },
      amount: status === 'paid' || status === 'expired' ? plan.amount : 0,
      selected_at: selected.toISOString(),
      paid_at: status === 'failed' ? null : new Date(selected.getTime() + 3600000).toISOString(),
      ref_id: status === 'failed' ? null : `REF${700000 + i}`,
      expiry_date:
        status === 'failed' ? null : new Date(selected.getTime() + plan.duration_days * 86400000).toISOString(),
    });
  }
  return rows;
}

/** The caller's record, created at the start step on first sight; null without a token. */
function account(state, token) {
  ensure(state);
  if (!token) return null;
  const key = userKey(state, token);
  // The start step and the row count are read only here, when the record is made. Changing them in
  // the test state later has no effect on a user already seen, until the users are cleared.
  if (!state.membershipUsers[key]) {
    // Zero is an integer and gives an empty history. A missing or fractional value, or a number
    // sent as a string, falls back to 3.
    const count = Number.isInteger(state.membershipTransactions) ? state.membershipTransactions : 3;
    state.membershipUsers[key] = {
      step: text(state.membershipStartStep) || 'payment_required',
      selectedPlanId: null,
      transactions: seedHistory(count, Date.now()),
    };
  }
  return state.membershipUsers[key];
}

/**
 * Works out the reply on each call and never writes to user.step. Approval therefore lasts only
 * while state.membershipApproved is true, and it lifts only users in pending_approval: one still
 * in payment_required stays there. The step "approved" gives full access without the flag, and is
 * reached only through membershipStartStep.
 */
function statusOf(state, user) {
  if (user.step === 'approved' || (user.step === 'pending_approval' && state.membershipApproved === true)) {
    return {
      ok: true,
      step: 'completed',
      step_number: 3,
      title: 'حساب فعال است',
      message: 'دسترسی کامل',
      is_completed: true,
      can_access_full_features: true,
    };
  }
  // A step without an entry, such as one a test made up, is passed through under its own name with
  // step number 1 and empty texts.
  const texts = STATUS_TEXTS[user.step] ?? { step_number: 1, title: '', message: '' };
  return { ok: true, step: user.step, ...texts, is_completed: false, can_access_full_features: false };
}

/**
 * Prices the user's plan afresh from PLANS, or gives null when none is chosen. The amount returned
 * includes VAT, unlike the amount in PLANS.
 */
function selectedPlan(user) {
  const plan = PLANS.find((p) => p.id === user.selectedPlanId);
  if (!plan) return null;
  // Rounding keeps the amount whole should a price not divide evenly. Plan 3: 3600000 * 10 / 100 =
  // 360000, so the total becomes 3960000.
  const vat = Math.round((plan.amount * VAT_PERCENT) / 100);
  return {
    id: plan.id,
    title: plan.title,
    amount: plan.amount + vat,
    original_amount: plan.original_amount,
    discount_percent: plan.discount_percent,
    vat_percent: VAT_PERCENT,
    vat_amount: vat,
    duration_days: plan.duration_days,
  };
}

/**
 * The two buttons are plain form posts that carry nothing but the payment id in their path, so the
 * pay and cancel routes must find the user through the payment record. The id comes from the
 * server's own counter and goes in unescaped; the title and amount are escaped.
 */
function gatewayPage(payment, plan) {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>درگاه پرداخت نمونه</title>
<style>
body { font-family: sans-serif; background: #f1f5f9; margin: 0; padding: 24px; }
.card { background: #fff; border-radius: 12px; padding: 24px; max-width: 420px; margin: auto; }
button { font-size: 16px; padding: 12px 20px; border-radius: 8px; border: 0; margin: 6px; cursor: pointer; }
.pay { background: #16a34a; color: #fff; } .cancel { background: #e2e8f0; }
</style></head>
<body><div class="card">
<h1>درگاه پرداخت نمونه</h1>
<p>پلن: ${escapeHtml(plan ? plan.title : '-')}</p>
<p>مبلغ: <span id="amount">${escapeHtml(payment.amount)}</span> ریال</p>
<form method="post" action="/payment/gateway/${payment.id}/pay/" style="display:inline">
<button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="/payment/gateway/${payment.id}/cancel/" style="display:inline">
<button class="cancel" type="submit">انصراف</button></form>
</div></body></html>`;
}

/**
 * The closing page for paid, cancelled and unknown payments. Browsers generally let a script close
 * only a window that a script opened, so the text also tells the reader to go back to the app.
 */
function resultPage(title, message) {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>
<p>به برنامه برگردید و وضعیت پرداخت را بررسی کنید.</p>
<script>setTimeout(function () { window.close(); }, 1500);</script>
</body></html>`;
}

export function register(r) {
  r.onReset.push(ensure);

  r.post('/api/auth/check-status/', ({ state, token }) => {
    const user = account(state, token);
    if (!user) return fail(401, 'Invalid token');
    return statusOf(state, user);
  });

  r.get('/api/plans/', () => ({ ok: true, plans: PLANS }));

  r.post('/api/plans/available/', ({ state, token }) => {
    // Called for the token check, but it also creates the user's record on first sight, so the
    // start step is fixed from here on.
    if (!account(state, token)) return fail(401, 'Invalid token');
    return { ok: true, plans: PLANS };
  });

  r.post('/api/forms/select-plan/', ({ state, token, body }) => {
    const user = account(state, token);
    if (!user) return fail(401, 'Invalid token');
    // Number() accepts both 2 and "2". A missing body or plan_id becomes NaN, which equals no id
    // and ends in the 400 below.
    const plan = PLANS.find((p) => p.id === Number(body?.plan_id));
    if (!plan) return fail(400, 'پلن مورد نظر یافت نشد');
    user.selectedPlanId = plan.id;
    // Only a user who was asked to choose moves on. In any other step the choice is stored and the
    // step stays as it was.
    if (user.step === 'select_plan') user.step = 'payment_required';
    return { ok: true, message: 'پلن با موفقیت انتخاب شد', plan_id: plan.id };
  });

  r.post('/api/forms/selected-plan/', ({ state, token }) => {
    const user = account(state, token);
    if (!user) return fail(401, 'Invalid token');
    const plan = selectedPlan(user);
    // No plan chosen yet: a success that holds none.
    if (!plan) return { ok: true, plan: null };
    return { ok: true, plan };
  });

  r.post('/api/payment/summary/', ({ state, token, body }) => {
    const user = account(state, token);
    if (!user) return fail(401, 'Invalid token');
    // Asks statusOf rather than user.step, because approval through the test flag is never written
    // to the record. The 365 days are fixed, whatever plan was bought.
    const full = statusOf(state, user).can_access_full_features;
    return { ok: true, type: text(body?.type) || null, subscription_days_left: full ? 365 : 0 };
  });

  r.post('/api/payment/initiate/', ({ state, token, headers }) => {
    const user = account(state, token);
    if (!user) return fail(401, 'Invalid token');
    const plan = selectedPlan(user);
    if (!plan) return fail(400, 'ابتدا یک پلن انتخاب کنید');
    // Raised before use, so the first payment has id 1 and its history row id 5001, clear of the
    // seeded rows that count up from 1000.
    state.membershipPaymentCount += 1;
    const id = state.membershipPaymentCount;
    const now = new Date().toISOString();
    // The row's own amount stays 0 until the gateway is paid. The price in payment_setting already
    // holds VAT, since the plan comes from selectedPlan.
    const row = {
      id: 5000 + id,
      status: 'pending',
      status_display: 'در انتظار پرداخت',
      payment_setting: { role_display: plan.title, duration_days: plan.duration_days, amount: plan.amount },
      amount: 0,
      selected_at: now,
      paid_at: null,
      ref_id: null,
      expiry_date: null,
    };
    user.transactions.unshift(row);
    // The gateway pages are opened without a token, so the payment keeps the user's key and the
    // row's id to lead back to both. Amount and plan are fixed here: choosing another plan
    // afterwards does not change a payment already started.
    state.membershipPayments[id] = { id, key: userKey(state, token), amount: plan.amount, planId: plan.id, rowId: row.id };
    // The gateway lives on this very server; the Host header keeps the address on loopback.
    const host = /^[\w.:[\]-]+$/.test(text(headers.host)) ? headers.host : '127.0.0.1:8000';
    return { ok: true, payment_url: `http://${host}/payment/gateway/${id}/`, payment_id: id };
  });

  r.get('/payment/gateway/:id/', ({ state, params }) => {
    ensure(state);
    const payment = state.membershipPayments[params.id];
    if (!payment) return { status: 404, html: resultPage('پرداخت یافت نشد', 'این پرداخت وجود ندارد.') };
    return { html: gatewayPage(payment, PLANS.find((p) => p.id === payment.planId)) };
  });

  r.post('/payment/gateway/:id/pay/', ({ state, params }) => {
    ensure(state);
    const payment = state.membershipPayments[params.id];
    const user = payment && state.membershipUsers[payment.key];
    if (!user) return { status: 404, html: resultPage('پرداخت یافت نشد', 'این پرداخت وجود ندارد.') };
    const row = user.transactions.find((t) => t.id === payment.rowId);
    // Only a pending row is filled in, so posting the form twice keeps the first payment time and
    // expiry.
    if (row && row.status === 'pending') {
      const plan = PLANS.find((p) => p.id === payment.planId);
      const paidAt = new Date();
      // Changes the row inside the user's history, so the next listing shows it as paid. Payment 1
      // gets REF900001, and with plan 3 its expiry falls 90 days after the moment of payment, not
      // of selection.
      Object.assign(row, {
        status: 'paid',
        status_display: 'پرداخت شده',
        amount: payment.amount,
        paid_at: paidAt.toISOString(),
        ref_id: `REF${900000 + payment.id}`,
        expiry_date: new Date(paidAt.getTime() + (plan?.duration_days ?? 0) * 86400000).toISOString(),
      });
    }
    // Paying does not open the account by itself. It leads to pending_approval, where statusOf
    // waits for the test's flag.
    if (user.step === 'payment_required') user.step = 'pending_approval';
    return { html: resultPage('پرداخت موفق', 'پرداخت شما با موفقیت انجام شد.') };
  });

  // Leaves user.step alone, so the user can start another payment, which adds a row of its own. An
  // unknown id gets the same page as a real cancel, and a row that is already paid stays paid.
  r.post('/payment/gateway/:id/cancel/', ({ state, params }) => {
    ensure(state);
    const payment = state.membershipPayments[params.id];
    const user = payment && state.membershipUsers[payment.key];
    const row = user?.transactions.find((t) => t.id === payment.rowId);
    if (row && row.status === 'pending') Object.assign(row, { status: 'failed', status_display: 'ناموفق' });
    return { html: resultPage('پرداخت لغو شد', 'پرداخت انجام نشد.') };
  });

  r.get('/api/live/transactions/', ({ state, query }) => {
    // This route takes the token from the query string, not from the request's token as the others
    // do. A missing one becomes '' and is refused.
    const user = account(state, text(query.token));
    if (!user) return fail(401, 'Invalid token');
    const page = Math.max(1, Number.parseInt(text(query.page), 10) || 1);
    // Zero or unreadable text falls back to 20, a negative number is raised to 1, and 500 is cut
    // to 100.
    const limit = Math.min(100, Math.max(1, Number.parseInt(text(query.limit), 10) || 20));
    const start = (page - 1) * limit;
    const rows = user.transactions.slice(start, start + limit);
    return {
      ok: true,
      data: {
        transactions: rows,
        pagination: { page, limit, total: user.transactions.length, has_next: start + limit < user.transactions.length },
      },
    };
  });
}
