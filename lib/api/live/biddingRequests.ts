// Bidding calls that the screens make with their own reading rules: the multipart create
// request and the cancel-group request.
import { send } from '@/lib/api/core';
import { jsonBearer, pathId, type Id } from '@/lib/api/encode';
import { accepted, raw, type SuccessReply, textOf } from '@/lib/api/replies';
import { appendFilePart, type FilePart } from '@/lib/platform/files';

/** The text parts of a new bidding request, in the order the server reads them. */
export interface BiddingRequestForm {
  project_title: string;
  project_description: string;
  project_category: string;
  project_budget: string;
  project_timeline: string;
  target_type: string;
  /** Sent only for a contractor target. */
  contractor_kind?: string | null;
  requester_province: string;
  requester_city: string;
  requester_address: string;
  custom_unit: string;
  custom_unit_value: string;
  blueprint_file?: FilePart | null;
}

const TEXT_PARTS = [
  'project_title',
  'project_description',
  'project_category',
  'project_budget',
  'project_timeline',
  'target_type',
  'contractor_kind',
  'requester_province',
  'requester_city',
  'requester_address',
  'custom_unit',
  'custom_unit_value',
] as const;

/**
 * Posts a new bidding request as multipart form data, the token percent-encoded in the query and
 * no header of its own. The reply is read as JSON whatever the status; a network failure or a
 * body that is not JSON throws.
 */
export async function submitBiddingRequest(token: string, fields: BiddingRequestForm): Promise<SuccessReply> {
  const form = new FormData();
  for (const name of TEXT_PARTS) {
    if (name === 'contractor_kind' && fields.target_type !== 'contractor') continue;
    form.append(name, String(fields[name] ?? ''));
  }
  if (fields.blueprint_file) await appendFilePart(form, 'blueprint_file', fields.blueprint_file);
  return send(`api/live/bidding-requests/create/?token=${encodeURIComponent(token)}`, { method: 'POST', form }).then(
    raw,
  );
}

/** Asks the server to cancel a request and the ones like it; the reply is read whatever the status. */
export async function cancelBiddingRequestGroup(token: string, requestId: Id): Promise<SuccessReply> {
  return send(`api/live/bidding-requests/${pathId(requestId)}/cancel-group/`, {
    method: 'POST',
    headers: jsonBearer(token),
  }).then(raw);
}

/** Cancels a request and the ones like it; the server's message ("" when none), or a stated refusal. */
export async function cancelRequestGroup(token: string, requestId: Id): Promise<string> {
  return textOf(accepted(await cancelBiddingRequestGroup(token, requestId)).message);
}

/** Posts a new bidding request (as `submitBiddingRequest`); the server's message ("" when not a text), or a stated refusal. */
export async function sendBiddingRequest(token: string, fields: BiddingRequestForm): Promise<string> {
  const sent = accepted(await submitBiddingRequest(token, fields));
  return typeof sent.message === 'string' ? sent.message : '';
}
