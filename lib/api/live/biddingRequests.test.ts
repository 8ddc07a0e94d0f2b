/*
 * Checks the multipart create call and the cancel-group call against a fake fetch: each test
 * registers a reply for a matching address, makes the call, then looks at the last request or at
 * how the promise settled. Refusals with a failure status must still resolve to their body, while
 * a body that is not JSON rejects.
 */
import { installFakeFetch } from '@/test/fakeFetch';
import { partNames, withNativeFormData } from '@/test/parts';

import { cancelBiddingRequestGroup, submitBiddingRequest, type BiddingRequestForm } from './biddingRequests';

const BASE = 'http://localhost:8000/api/live/';

const FORM: BiddingRequestForm = {
  project_title: 't',
  project_description: 'd',
  project_category: 'a,b',
  project_budget: '',
  project_timeline: '',
  target_type: 'factory',
  contractor_kind: 'general',
  requester_province: '',
  requester_city: '',
  requester_address: '',
  custom_unit: '',
  custom_unit_value: '',
};

describe('submitBiddingRequest', () => {
  withNativeFormData();

  it.each([
    ['factory', false],
    ['engineer', false],
    ['contractor', true],
  ])('a %s target sends contractor_kind: %s', async (target, withKind) => {
    const f = installFakeFetch().on(/create/, { body: { success: true } });
    // FORM holds a contractor_kind in every row, so `target_type` alone decides whether the part
    // is sent.
    await submitBiddingRequest('tok', { ...FORM, target_type: target });
    expect(partNames(f.last()!.body).includes('contractor_kind')).toBe(withKind);
  });

  it('reads the reply whatever the status and encodes the token', async () => {
    const f = installFakeFetch().on(/create/, { status: 400, body: { success: false, error: 'no' } });
    await expect(submitBiddingRequest('é &=', FORM)).resolves.toEqual({ success: false, error: 'no' });
    // encodeURIComponent writes the blank as "%20", not "+", and é as its two UTF-8 bytes C3 A9.
    expect(f.last()!.url).toBe(`${BASE}bidding-requests/create/?token=%C3%A9%20%26%3D`);
  });

  it('a body that is not JSON throws', async () => {
    installFakeFetch().on(/create/, { status: 502, body: '<html>' });
    await expect(submitBiddingRequest('tok', FORM)).rejects.toThrow();
  });
});

describe('cancelBiddingRequestGroup', () => {
  it('POSTs no body with the Bearer header and encodes an id that is not a whole number', async () => {
    const f = installFakeFetch().on(/cancel-group/, { status: 404, body: { success: false } });
    await expect(cancelBiddingRequestGroup('tok', '1?x=2')).resolves.toEqual({ success: false });
    const q = f.last()!;
    // Unencoded, the "?" in this id would end the path and turn the rest, "/cancel-group/"
    // included, into a query.
    expect(q.url).toBe(`${BASE}bidding-requests/1%3Fx%3D2/cancel-group/`);
    expect(q.body).toBeUndefined();
    expect(q.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });
});
