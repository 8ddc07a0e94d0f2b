// The public site's version check. A test picks the reply with state.version (the JSON body),
// state.versionHttpStatus (default 200) and state.versionDelayMs (to outlast the app's limit).
const UP_TO_DATE = { status: 'up_to_date', message: '', update_url: '', guidance_message: '' };

export function register(r) {
  r.get('/api/check-version/', async ({ state }) => {
    const delay = Number(state.versionDelayMs) || 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return { status: Number(state.versionHttpStatus) || 200, body: state.version ?? UP_TO_DATE };
  });
}
