// The onboarding, plan and payment client: account status, role forms, builder profile, plans,
// payment and the payment history. One request per call; nothing is cached or retried.
import {
  ApiError,
  BUILDER_TIMEOUT_TEXT,
  UPLOAD_TIMEOUT_MS,
  getJson,
  postForm,
  postJson,
  readJson,
  send,
} from '@/lib/api/core';
import { type FieldValue, formHasPart, jsonBody } from '@/lib/api/encode';
import {
  errorText,
  isRecord,
  type OkReply,
  readJsonFirst,
  readStatusFirst,
  readTextFirst,
  readUploadReply,
} from '@/lib/api/replies';
import { multipartOf, type MultipartBody } from '@/lib/api/multipart';
import { createTokenExpiredError } from '@/lib/api/tokenExpiry';
import { appendFilePart } from '@/lib/platform/files';

export type { FieldValue } from '@/lib/api/encode';
export type { OkReply } from '@/lib/api/replies';

/** The account-status record. */
export interface UserStatus {
  ok?: boolean;
  step: string;
  step_number: number;
  title: string;
  message: string;
  is_completed: boolean;
  can_access_full_features: boolean;
  error?: string;
}

/** One entry of the plan list. */
export interface SubscriptionPlan {
  id: number;
  title: string;
  amount: number;
  original_amount: number;
  discount_percent: number;
  duration_days: number;
  /**
   * Lets further fields of the server through as unknown, so code that reads one has to check its
   * type first.
   */
  [key: string]: unknown;
}

/** The plan the user chose, as the proforma shows it. */
export interface SelectedPlan {
  title: string;
  amount: number;
  original_amount: number;
  discount_percent: number;
  vat_percent?: number;
  vat_amount?: number;
  duration_days: number;
  [key: string]: unknown;
}

export interface PaymentSummary extends OkReply {
  subscription_days_left?: number;
}

export interface InitiatePaymentReply extends OkReply {
  /**
   * Required here, though optional in the other replies' style, because apiInitiatePayment rejects
   * a reply in which it is missing, not a string or empty.
   */
  payment_url: string;
}

/**
 * The builder, the project list and a single project may each be null, so callers have to check at
 * every level.
 */
export interface BuilderProfileResponse extends OkReply {
  builder?: { id: number; [key: string]: unknown } | null;
  projects?: ({ id: number; [key: string]: unknown } | null)[] | null;
}

/** One image of the builder upload: one the server already holds, or a local file. */
export type BuilderMedia =
  | { type: 'url'; url: string }
  | { type: 'uri'; uri: string; fileName?: string | null; mimeType?: string | null; file?: Blob | null };

/**
 * Input of buildBuilderFormData. Everything but the token may be left out, and what is left out or
 * null adds no part to the form.
 */
export interface BuilderUploadOptions {
  token: string;
  builderId?: number | null;
  projectId?: number | null;
  fields?: Record<string, FieldValue>;
  projectImagesOutside?: BuilderMedia[] | null;
  projectImagesInside?: BuilderMedia[] | null;
  avatar?: BuilderMedia | null;
  companyNewspaper?: BuilderMedia | null;
}

/** A role form's fields, in the caller's order. */
export type FieldRecord = Record<string, FieldValue>;

// ---- Account status and plans ----

export async function apiCheckUserStatus(token: string): Promise<UserStatus> {
  const res = await postJson('api/auth/check-status/', jsonBody({ token }));
  // A 401 means the token is gone, whatever the body holds (an HTML page included).
  if (res.status === 401) throw createTokenExpiredError('Token expired');
  // Reached only for statuses other than 401. A body that is not JSON surfaces here as the
  // parser's SyntaxError and not as the fallback text.
  return readJsonFirst<UserStatus>(res, 'Failed to check user status');
}

/**
 * A plans value that is not an array becomes [], so the result can be looped over without a check.
 * The entries are only cast, not examined.
 */
export async function apiGetAvailablePlans(token: string): Promise<SubscriptionPlan[]> {
  const res = await postJson('api/plans/available/', jsonBody({ token }));
  const reply = await readJsonFirst(res, 'Failed to fetch available plans');
  return Array.isArray(reply.plans) ? (reply.plans as SubscriptionPlan[]) : [];
}

/**
 * Needs no token. Where apiGetAvailablePlans turns a missing list into [], this call rejects.
 */
export async function apiGetPlans(): Promise<SubscriptionPlan[]> {
  const res = await getJson('api/plans/');
  const reply = (await readStatusFirst(res, 'Failed to fetch plans')) as OkReply | null;
  // readStatusFirst settles only the status, so reply may still be any JSON value: null has to be
  // ruled out before ok is read, and an array fails because it has no ok.
  if (reply && reply.ok === true && Array.isArray(reply.plans)) return reply.plans as SubscriptionPlan[];
  throw new ApiError('Invalid plans response', 'parse', res.status);
}

export async function apiSelectPlan(token: string, planId: number): Promise<OkReply> {
  const res = await postJson('api/forms/select-plan/', jsonBody({ token, plan_id: planId }));
  // The body is taken as text before it is parsed, so a gateway's plain answer can be quoted:
  // "Invalid JSON response: Bad Gateway".
  return readTextFirst(res, 'Failed to select plan');
}

export async function apiGetSelectedPlan(token: string): Promise<SelectedPlan | null> {
  const res = await postJson('api/forms/selected-plan/', jsonBody({ token }));
  const reply = await readJsonFirst(res, 'Failed to fetch selected plan');
  const plan = reply.plan;
  // typeof null is 'object' as well, hence the second test. A text or a number also gives null,
  // which keeps "no plan" apart from a failed request, which rejects.
  return typeof plan === 'object' && plan !== null ? (plan as SelectedPlan) : null;
}

export async function apiGetPaymentSummary(token: string, type?: string | null): Promise<PaymentSummary> {
  // An omitted type leaves its key out of the body: {"token":"t"} as against
  // {"token":"t","type":"engineer"}.
  const res = await postJson('api/payment/summary/', jsonBody({ token, type }));
  return readJsonFirst<PaymentSummary>(res, 'Failed to fetch payment summary');
}

export async function apiInitiatePayment(token: string, type?: string | null): Promise<InitiatePaymentReply> {
  const res = await postJson('api/payment/initiate/', jsonBody({ token, type }));
  // The last argument is a further condition for success. For { ok: true, payment_url: '' } it
  // gives false and the call rejects, with the body's error text or else the fallback, so a caller
  // that gets a reply also has an address.
  return readJsonFirst<InitiatePaymentReply>(
    res,
    'Failed to initiate payment',
    (body) => typeof body.payment_url === 'string' && body.payment_url !== '',
  );
}

// ---- Payment history ----
/** One plan selection or payment of the payment history. */
export interface PlanTransaction {
  id: number;
  status?: string;
  status_display?: string;
  payment_setting?: { role_display?: string; duration_days?: number; amount?: number } | null;
  amount?: number | null;
  selected_at?: string;
  paid_at?: string | null;
  ref_id?: string | null;
  expiry_date?: string | null;
  [key: string]: unknown;
}

export interface TransactionsPage {
  transactions: PlanTransaction[];
  /**
   * True only if the server sent has_next as true; a reply without pagination reads as the last
   * page.
   */
  hasNext: boolean;
}

/**
 * Sent as limit with each request. The row count cannot be compared with it to find the last page,
 * because rows that are not records are dropped on the way; hasNext is the value to use.
 */
export const TRANSACTIONS_PAGE_LIMIT = 20;
export const TRANSACTIONS_FAILED_TEXT = 'خطا در دریافت تراکنش‌ها';

/**
 * One page of the payment history. The token travels in the query and no header is sent;
 * success is the body's `ok` alone, whatever the status.
 */
export async function fetchTransactions(token: string, page: number): Promise<TransactionsPage> {
  // Without the encoding, a token such as 'a&page=9 b' would add a second page key to the query. A
  // token that is null at run time becomes an empty value and not the word "null".
  const path = `api/live/transactions/?token=${encodeURIComponent(token ?? '')}&page=${page}&limit=${TRANSACTIONS_PAGE_LIMIT}`;
  const res = await send(path);
  let body: unknown;
  try {
    body = await readJson(res);
  } catch (error) {
    // Only a body that does not parse gets the text for the user and the status of the reply;
    // other errors, such as one without this kind, go on unchanged.
    if (error instanceof ApiError && error.kind === 'parse') {
      throw new ApiError(TRANSACTIONS_FAILED_TEXT, 'parse', res.status);
    }
    throw error;
  }
  // The order of these checks decides the kind of error: no record is 'parse', then an ok other
  // than true is 'server', with the body's own error text if it has one. Only after that is the
  // list looked at.
  if (!isRecord(body)) throw new ApiError(TRANSACTIONS_FAILED_TEXT, 'parse', res.status);
  if (body.ok !== true) throw new ApiError(errorText(body, TRANSACTIONS_FAILED_TEXT), 'server', res.status);
  // An absent data turns into an empty record, so that the list check below reports it just like a
  // list of the wrong type.
  const data = isRecord(body.data) ? body.data : {};
  if (!Array.isArray(data.transactions)) throw new ApiError(TRANSACTIONS_FAILED_TEXT, 'parse', res.status);
  // Missing pagination is no error: has_next is then undefined and hasNext false.
  const pagination = isRecord(data.pagination) ? data.pagination : {};
  return {
    transactions: data.transactions.filter((row): row is PlanTransaction => isRecord(row)),
    hasNext: pagination.has_next === true,
  };
}

// ---- Role profile forms ----

/** `token` first, then one text part per kept field; absent, null and "" are left out. */
export function buildFieldRecordFormData(token: string, fields: FieldRecord): FormData {
  const form = new FormData();
  form.append('token', token);
  for (const [key, value] of Object.entries(fields)) {
    // Exact comparisons and not a test for truth, because 0 and false have to go out as '0' and
    // 'false'. Nothing is trimmed, so '   ' is sent, unlike in buildBuilderFormData.
    if (value === undefined || value === null || value === '') continue;
    form.append(key, String(value));
  }
  return form;
}

/**
 * Adds nothing to the form, so the token has to be in it before this is called.
 */
async function postTextFirst(path: string, body: FormData, fallback: string): Promise<OkReply> {
  return readTextFirst(await postForm(path, body), fallback);
}

export function apiSubmitFactoryDetails(token: string, fields: FieldRecord): Promise<OkReply> {
  return postTextFirst(
    'api/forms/factory-details/',
    buildFieldRecordFormData(token, fields),
    'Failed to submit factory details',
  );
}

export async function apiSubmitFactoryLegalInfo(token: string, body: MultipartBody): Promise<OkReply> {
  const form = await multipartOf(body);
  // Appended without looking for a token already there: a body holding 'old' goes out with both,
  // 'old' first and this one last. The contractor and engineer forms check beforehand.
  form.append('token', token);
  return postTextFirst('api/forms/factory-legal/', form, 'Failed to submit factory legal info');
}

export async function apiSubmitContractorInfo(token: string, body: MultipartBody): Promise<OkReply> {
  const form = await multipartOf(body);
  // A token placed by the caller is kept and the argument ignored; append on its own would add a
  // second part beside the first.
  if (!formHasPart(form, 'token')) form.append('token', token);
  return postTextFirst('api/forms/contractor-info/', form, 'Failed to submit contractor info');
}

export async function apiSubmitEngineerInfo(token: string, body: MultipartBody): Promise<OkReply> {
  const form = await multipartOf(body);
  // The same rule as for the contractor form: the argument counts only if the body has no token.
  if (!formHasPart(form, 'token')) form.append('token', token);
  return postTextFirst('api/forms/engineer-info/', form, 'Failed to submit engineer info');
}

/** The official representative's own form (its parts and token placed by the form); read text first. */
export async function apiSubmitOfficialRepresentativeForm(body: MultipartBody): Promise<OkReply> {
  // Takes no token argument, so the body must already hold one. The path is that of
  // apiSubmitOfficialRepresentativeInfo, but the failure text differs.
  return postTextFirst('api/forms/official-representative-info/', await multipartOf(body), 'خطا در ارسال اطلاعات');
}

export function apiSubmitOfficialRepresentativeInfo(token: string, fields: FieldRecord): Promise<OkReply> {
  return postTextFirst(
    'api/forms/official-representative-info/',
    buildFieldRecordFormData(token, fields),
    'Failed to submit official representative info',
  );
}

// ---- Builder profile ----

/** The file name and content type a local builder image is sent under. */
export function builderFileNameAndType(media: {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}): { name: string; type: string } {
  const lastSegment = media.uri.split('/').pop() ?? '';
  const name = media.fileName || lastSegment || `image_${Date.now()}.jpg`;
  // A given type wins. Otherwise the name chosen above decides: one ending in '.png' gives
  // image/png, and any other image/jpeg.
  const type = media.mimeType || (name.endsWith('.png') ? 'image/png' : 'image/jpeg');
  return { name, type };
}

/** A remote image goes as its address (text); a local one as a file part. */
export async function appendBuilderFile(form: FormData, name: string, media: BuilderMedia): Promise<void> {
  if (media.type === 'url') {
    form.append(name, media.url);
    return;
  }
  const { name: fileName, type } = builderFileNameAndType(media);
  await appendFilePart(form, name, { uri: media.uri, name: fileName, type, file: media.file });
}

/** One part per item, named `baseName[index]` from 0; an empty or missing list adds nothing. */
export async function appendIndexedMediaList(
  form: FormData,
  baseName: string,
  list: BuilderMedia[] | null | undefined,
): Promise<void> {
  if (!Array.isArray(list)) return;
  // Awaited one by one so that the parts keep the order of the list; run side by side, a later
  // image could be appended first. Two images under 'project_images_inside' become
  // project_images_inside[0] and project_images_inside[1].
  for (const [index, media] of list.entries()) await appendBuilderFile(form, `${baseName}[${index}]`, media);
}

export async function buildBuilderFormData(options: BuilderUploadOptions): Promise<FormData> {
  const form = new FormData();
  form.append('token', options.token);
  // Compared with undefined and null and not tested for truth, so an id of 0 would still be sent.
  if (options.builderId !== undefined && options.builderId !== null) {
    form.append('builder_id', String(options.builderId));
  }
  if (options.projectId !== undefined && options.projectId !== null) {
    form.append('project_id', String(options.projectId));
  }
  for (const [key, value] of Object.entries(options.fields ?? {})) {
    if (value === undefined || value === null) continue;
    const text = String(value);
    // Drops text made of blanks only, which buildFieldRecordFormData keeps. The trimming serves
    // the test alone: ' a ' goes out with its blanks.
    if (text.trim() === '') continue;
    form.append(key, text);
  }
  await appendIndexedMediaList(form, 'project_images_outside', options.projectImagesOutside);
  await appendIndexedMediaList(form, 'project_images_inside', options.projectImagesInside);
  if (options.avatar) await appendBuilderFile(form, 'avatar', options.avatar);
  if (options.companyNewspaper) await appendBuilderFile(form, 'company_newspaper_image', options.companyNewspaper);
  return form;
}

/** POSTs a builder body with the 120000 ms upload limit. */
export async function postBuilderFormData(path: string, body: FormData): Promise<OkReply> {
  const res = await send(path, {
    method: 'POST',
    form: body,
    timeoutMs: UPLOAD_TIMEOUT_MS,
    timeoutText: BUILDER_TIMEOUT_TEXT,
  });
  return readUploadReply(res, 'خطا در ارسال اطلاعات');
}

export async function apiGetBuilderProfile(token: string): Promise<BuilderProfileResponse> {
  const form = new FormData();
  form.append('token', token);
  // The token goes out as a form part, yet the reply is read JSON first, so an HTML page ends in
  // the parser's error and not in the fallback text.
  return readJsonFirst<BuilderProfileResponse>(await postForm('api/builder/profile/', form), 'خطا در دریافت پروفایل');
}

/** The builder's record and pictures (see buildBuilderFormData), or a body already built. */
export type BuilderUpload = BuilderUploadOptions | FormData;

/**
 * The typeof test avoids a ReferenceError where FormData is not defined. A finished form is passed
 * on as it is, so it has to hold its own token; options are built into a new form.
 */
const builderBody = async (upload: BuilderUpload): Promise<FormData> =>
  typeof FormData !== 'undefined' && upload instanceof FormData ? upload : buildBuilderFormData(upload as BuilderUploadOptions);

export async function apiSubmitBuilderInfo(upload: BuilderUpload): Promise<OkReply> {
  return postBuilderFormData('api/forms/builder-info/', await builderBody(upload));
}

/**
 * Builds its body as apiSubmitBuilderInfo does and shares its time limit; the two differ only in
 * the path.
 */
export async function apiUpdateBuilderInfo(upload: BuilderUpload): Promise<OkReply> {
  return postBuilderFormData('api/builder/profile/update/', await builderBody(upload));
}

// ---- Categories ----

/** The category reply flattened into one list (see the accepted shapes below). */
export async function apiGetCategories(): Promise<unknown[]> {
  const body = await readStatusFirst(await getJson('api/categories/'), 'Failed to fetch categories');
  // The shapes are tried in a fixed order: a list is returned as it is, null and plain values give
  // [], a categories list wins over the other keys, and only without one are all values gathered.
  if (Array.isArray(body)) return body;
  if (typeof body !== 'object' || body === null) return [];
  const record = body as Record<string, unknown>;
  if (Array.isArray(record.categories)) return record.categories;
  const out: unknown[] = [];
  for (const value of Object.values(record)) {
    // Lists are opened by one level only, so { x: [[a], b] } gives [[a], b]. A value that is not a
    // list becomes an entry itself, so callers must check what each entry is.
    if (Array.isArray(value)) out.push(...value);
    else out.push(value);
  }
  return out;
}
