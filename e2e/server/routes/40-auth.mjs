// Sign-in, SMS-code sign-in and registration. Every code sent is AUTH_CODE; users sign in with
// AUTH_PASSWORD. state.authUsers holds the accounts (seeded below, one per role) and
// state.authTokens maps each token handed out to its user, so other routes can tell who calls.
export const AUTH_CODE = '1234';
/**
 * Given to each seeded account; it meets the six-character minimum that registration checks.
 */
export const AUTH_PASSWORD = '123456';

/**
 * The records carry no password; seed() adds it to copies. With these six ids, the first account
 * registered gets id 7.
 */
const SEED_USERS = [
  { id: 1, phone_number: '09120000001', user_name: 'factory_user', role: 'factory' },
  { id: 2, phone_number: '09120000002', user_name: 'builder_user', role: 'builder' },
  { id: 3, phone_number: '09120000003', user_name: 'engineer_user', role: 'engineer' },
  { id: 4, phone_number: '09120000004', user_name: 'contractor_user', role: 'contractor' },
  { id: 5, phone_number: '09120000005', user_name: 'representative_user', role: 'official_representative' },
  { id: 6, phone_number: '09120000006', user_name: 'other_user', role: 'other' },
];

/**
 * Any role outside this set is stored as "other" by createUser.
 */
const ROLES = new Set(['factory', 'builder', 'engineer', 'contractor', 'official_representative', 'other']);

/**
 * Copies the records so that changes to an account don't reach SEED_USERS. Emptying the token map
 * signs everyone out, and since the count restarts, a token text from before a reset can be issued
 * again.
 */
function seed(state) {
  state.authUsers = SEED_USERS.map((u) => ({ ...u, password: AUTH_PASSWORD }));
  state.authTokens = {};
  state.authPending = {};
  state.authTokenCount = 0;
}

/**
 * The server's first state is made without the reset hooks, so each handler calls this first. If a
 * test supplied only authUsers, that list is kept and just the other keys are filled in.
 */
function ensure(state) {
  if (!Array.isArray(state.authUsers)) seed(state);
  state.authTokens ??= {};
  state.authPending ??= {};
  state.authTokenCount ??= 0;
}

const fail = (status, error) => ({ status, body: { ok: false, error } });

/** The account a token from sign-in belongs to; null for any other token. */
export function accountOf(state, token) {
  ensure(state);
  const id = state.authTokens[token];
  // Also null when the token is known but its account is no longer in the list.
  return id === undefined ? null : (state.authUsers.find((u) => u.id === id) ?? null);
}

/**
 * Turns anything but a string into empty text, so a phone number sent as a JSON number matches no
 * account.
 */
function text(value) {
  return typeof value === 'string' ? value : '';
}

/**
 * The growing count makes tokens differ between sign-ins: if user 2 makes the third one, the token
 * is sample-token-2-3. Earlier tokens keep working.
 */
function signIn(state, user) {
  state.authTokenCount += 1;
  const token = `sample-token-${user.id}-${state.authTokenCount}`;
  state.authTokens[token] = user.id;
  return { ok: true, token, user: { id: user.id, role: user.role, user_name: user.user_name } };
}

function findByPhone(state, phone) {
  return state.authUsers.find((u) => u.phone_number === phone);
}

function createUser(state, { phone_number, user_name, password, role }) {
  // One above the highest id; an empty list gives 1.
  const id = state.authUsers.reduce((max, u) => Math.max(max, u.id), 0) + 1;
  const user = { id, phone_number, user_name, password, role: ROLES.has(role) ? role : 'other' };
  state.authUsers.push(user);
  return user;
}

/**
 * Returns the first problem as a ready reply, or null when the account may be created. Phone
 * number and user name must both be unused.
 */
function checkRegistration(state, body) {
  const phone = text(body.phone_number);
  const name = text(body.user_name);
  const password = text(body.password);
  if (!phone || !name || !password) return fail(400, 'همه فیلدها الزامی است');
  if (password.length < 6) return fail(400, 'رمز عبور باید حداقل ۶ کاراکتر باشد');
  if (findByPhone(state, phone)) return fail(400, 'این شماره تلفن قبلاً ثبت شده است');
  if (state.authUsers.some((u) => u.user_name === name)) return fail(400, 'این نام کاربری قبلاً ثبت شده است');
  return null;
}

export function register(r) {
  // A reset passes its new state to seed, which restores the accounts.
  r.onReset.push(seed);

  r.post('/api/auth/login/', ({ body, state }) => {
    ensure(state);
    const user = findByPhone(state, text(body?.phone_number));
    // An unknown number and a wrong password get the same reply.
    if (!user || user.password !== text(body?.password)) {
      return fail(400, 'شماره تلفن یا رمز عبور اشتباه است');
    }
    return signIn(state, user);
  });

  r.post('/api/auth/otp/send/', ({ body, state }) => {
    ensure(state);
    // Nothing is stored on sending, so the verify route works without this call.
    if (!findByPhone(state, text(body?.phone_number))) return fail(404, 'کاربری با این شماره یافت نشد');
    return { ok: true, message: 'کد تایید ارسال شد' };
  });

  r.post('/api/auth/otp/verify/', ({ body, state }) => {
    ensure(state);
    const user = findByPhone(state, text(body?.phone_number));
    if (!user) return fail(404, 'کاربری با این شماره یافت نشد');
    if (text(body?.otp_code) !== AUTH_CODE) return fail(400, 'کد تایید نامعتبر است');
    return signIn(state, user);
  });

  r.post('/api/auth/register/', ({ body, state }) => {
    ensure(state);
    const problem = checkRegistration(state, body ?? {});
    if (problem) return problem;
    return signIn(state, createUser(state, body));
  });

  r.post('/api/auth/register/otp/', ({ body, state }) => {
    ensure(state);
    const problem = checkRegistration(state, body ?? {});
    if (problem) return problem;
    const { phone_number, user_name, password, role } = body;
    // No account exists until the code is verified. A repeated request for the same number
    // replaces the pending one.
    state.authPending[phone_number] = { phone_number, user_name, password, role };
    return { ok: true, message: 'کد تایید ارسال شد' };
  });

  r.post('/api/auth/register/verify-otp/', ({ body, state }) => {
    ensure(state);
    const phone = text(body?.phone_number);
    const pending = state.authPending[phone];
    if (!pending) return fail(400, 'ابتدا ثبت نام کنید');
    if (text(body?.otp_code) !== AUTH_CODE) return fail(400, 'کد تایید نامعتبر است');
    // Removed only after a correct code, so a wrong one can be retried.
    delete state.authPending[phone];
    return signIn(state, createUser(state, pending));
  });
}
