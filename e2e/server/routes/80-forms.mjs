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

export function register(r) {
  r.get('/api/categories/', ({ state }) => categoryReply(state, r.fixture('forms-categories.json')));

  r.post('/api/forms/factory-details/', () => accepted('اطلاعات عمومی کارخانه ثبت شد'));
  r.post('/api/forms/factory-legal/', () => accepted('اطلاعات حقوقی ثبت شد'));
  r.post('/api/forms/contractor-info/', () => accepted('اطلاعات پیمانکار ثبت شد'));
  r.post('/api/forms/engineer-info/', () => accepted('اطلاعات مهندس ثبت شد'));
  r.post('/api/forms/official-representative-info/', () => accepted('اطلاعات نمایندگی ثبت شد'));
}
