// What the typed clients hand a screen: the domain value of an accepted reply, or an ApiError
// whose stated refusal carries the server's `error`.
import { isApiError } from '@/lib/api/core';
import { isStatedRefusal } from '@/lib/api/replies';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import * as live from './index';

let fake: FakeFetch;
// The variable is reassigned before each test, so `answer` always works on the fake of the test
// that is running.
beforeEach(() => {
  fake = installFakeFetch();
});

/**
 * Sets the reply for the next call. The reset comes first, then a matcher that accepts any
 * request, so a row depends on how the client reads the status and body and not on the address it
 * asks. It has to run before the client is called.
 */
const answer = (status: number, body: unknown) => {
  fake.reset();
  fake.on(() => true, { status, body });
};

/**
 * Name, client call, reply status, reply body and expected outcome. The call is wrapped in a
 * function so that nothing is sent while the table is built, before a reply is registered. The
 * last entry is a returned value in `cases` and an error message in `refusals`.
 */
type Case = [string, () => Promise<unknown>, number, unknown, unknown];

/**
 * Shared by the accepted and the refused row of sendBiddingRequest; both look at the reply alone,
 * so the values here affect no expectation.
 */
const FIELDS: live.BiddingRequestForm = {
  project_title: 't',
  project_description: 'd',
  project_category: 'c',
  project_budget: '1',
  project_timeline: '2',
  target_type: 'factory',
  requester_province: 'p',
  requester_city: 'c',
  requester_address: 'a',
  custom_unit: 'u',
  custom_unit_value: '',
};

describe('typed clients', () => {
  // The clients differ in strictness, and each row pins one choice. `success: 1` is enough for
  // getProjectDetail; getOwnProfileData gives its data even at 400, while getManagedProfile gives
  // null at 500. A payload of the wrong type is no error in these rows: the count '4' gives null
  // and is not converted to 4, and a list in place of a story gives null, yet getProduct hands its
  // list on. In the first page the null entry stays in `items`, and `hasMore` follows `has_next`.
  const cases: Case[] = [
    [
      'a page with its list and paging',
      () => live.listNotifications('tok'),
      200,
      { success: true, data: { notifications: [{ id: 1 }, null], pagination: { has_next: true, total: 9 } } },
      { items: [{ id: 1 }, null], hasMore: true, pagination: { has_next: true, total: 9 } },
    ],
    [
      'a page without a list',
      () => live.listConversations('tok'),
      200,
      { success: true, data: { conversations: {}, pagination: [] } },
      { items: null, hasMore: false, pagination: null },
    ],
    ['the count as a number', () => live.fetchUnreadCount('tok'), 200, { success: true, data: { unread_count: 4 } }, 4],
    ['a count that is text', () => live.fetchUnreadCount('tok'), 200, { success: true, data: { unread_count: '4' } }, null],
    ['a story record', () => live.getStory(null, 3), 200, { success: true, data: { id: 3 } }, { id: 3 }],
    ['a story that is a list', () => live.getStory(null, 3), 200, { success: true, data: [] }, null],
    ['a detail with any truthy success', () => live.getProjectDetail(4), 200, { success: 1, data: { id: 4 } }, { id: 4 }],
    ['the cancel message', () => live.cancelRequestGroup('tok', 2), 200, { success: true, message: 'لغو شد' }, 'لغو شد'],
    ['a cancel without message', () => live.cancelRequestGroup('tok', 2), 200, { success: true, message: { text: 'x' } }, ''],
    ['the saved message', () => live.saveFactoryCategories('tok', { category_ids: [], category_names: [], user_id: 1 }), 200, { success: true, message: 'ذخیره شد' }, 'ذخیره شد'],
    ['a saved reply without text', () => live.saveFactoryCategories('tok', { category_ids: [], category_names: [], user_id: 1 }), 200, { success: true }, undefined],
    ['a builder project', () => live.getBuilderProject('tok', 2), 200, { success: true, data: { id: 2 } }, { id: 2 }],
    ['a created project', () => live.addBuilderProject('tok', {}), 201, { success: true, message: 'ساخته شد' }, 'ساخته شد'],
    ['a sent request', () => live.sendBiddingRequest('tok', FIELDS), 200, { success: true, message: 'ثبت شد' }, 'ثبت شد'],
    ['the managed profile', () => live.getManagedProfile('tok'), 200, { success: true, data: { id: 1 } }, { id: 1 }],
    ['the managed profile at a failure status', () => live.getManagedProfile('tok'), 500, { success: true, data: {} }, null],
    ['the own profile data', () => live.getOwnProfileData('tok'), 400, { success: true, data: 'x' }, 'x'],
    ['a profile sent for approval', () => live.sendProfileForApproval('tok'), 200, { success: true, message: 'ارسال شد' }, 'ارسال شد'],
    ['a sent chat message', () => live.postMessage('tok', 7, 'سلام'), 200, { success: true, message: { id: 1 } }, { id: 1 }],
    ['projects as listed', () => live.listConstructionProjects(''), 200, { success: true, data: { projects: [] } }, { items: [], hasMore: false, pagination: null }],
    ['a barter record', () => live.getBarter('tok', 11), 200, { success: true, data: { id: 11 } }, expect.objectContaining({ id: 11 })],
    ['a barter that is a list', () => live.getBarter('tok', 11), 200, { success: true, data: [1] }, null],
    ['a product that is a list', () => live.getProduct('tok', 6), 200, { success: true, data: [1] }, [1]],
    ['a removed project', () => live.removeBuilderProject('tok', 2), 200, { success: true }, undefined],
    ['a category tree', () => live.contractorCategoryTree(), 200, { success: true, data: { categories: [{ slug: 'a' }] } }, [{ slug: 'a' }]],
    ['the archive', () => live.listArchivedProfiles('tok'), 200, { success: true, data: { profiles: [{ id: 1 }] } }, [{ id: 1 }]],
  ];
  it.each(cases)('%s', async (_name, call, status, body, expected) => {
    answer(status, body);
    // toEqual compares by structure and accepts a matcher in place of a value: the barter row
    // checks the id and lets the record hold more keys. It still tells null from undefined, so a
    // client that swaps the two fails its row.
    await expect(call()).resolves.toEqual(expected);
  });

  // [what, call, status, body, the stated text]
  const refusals: Case[] = [
    ['projects without a list', () => live.requireConstructionProjects('', {}), 200, { success: true, error: 'فهرستی نیست', data: {} }, 'فهرستی نیست'],
    ['projects without a list or text', () => live.requireConstructionProjects('', {}), 200, { success: true, data: {} }, ''],
    ['a detail without data', () => live.getBuilderDetail(3), 200, { success: true }, ''],
    ['a refused detail, whatever the status', () => live.getEngineerDetail(5), 404, { success: false, error: 'یافت نشد' }, 'یافت نشد'],
    ['a refused cancel', () => live.cancelRequestGroup('tok', 2), 400, { success: false, error: 'نه' }, 'نه'],
    ['a refused save', () => live.saveFactoryCategories('tok', { category_ids: [], category_names: [], user_id: 1 }), 500, { error: 'خطا' }, 'خطا'],
    ['a created project without success', () => live.addBuilderProject('tok', {}), 200, { id: 1 }, ''],
    ['a refused request', () => live.sendBiddingRequest('tok', FIELDS), 400, { success: false, error: 'ناقص' }, 'ناقص'],
    ['a refused save of the profile', () => live.saveManagedProfile('tok', []), 200, { success: false }, ''],
    // The delete reader lets a reply without `success` through; the screen's rule wants it true.
    ['a project delete without success', () => live.removeBuilderProject('tok', 2), 200, {}, ''],
  ];
  // The body decides here, not the status: refusals arrive at 200, 400, 404 and 500 alike. Even
  // `success: true` is refused when the needed part is missing, as with `data: {}` for
  // requireConstructionProjects, where the message is the server's `error` or ''.
  it.each(refusals)('%s is a stated refusal', async (_name, call, status, body, text) => {
    answer(status, body);
    // Both outcomes become a value: a call that resolves gives undefined, which the next check
    // turns down, so a wrongly accepted reply cannot pass unnoticed.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    // An ApiError of kind "server" is not enough, since readers throw those too; this looks for
    // the mark that statedRefusal puts on the error.
    expect(isStatedRefusal(error)).toBe(true);
    // The comparison is exact: '' tells the screen that the server gave no reason, and refusalText
    // then puts its fallback there.
    expect((error as Error).message).toBe(text);
  });

  it('a reader refusal stays the reader’s, not a stated one', async () => {
    // The body states a refusal with its own text, yet the failure status settles the outcome: the
    // message is made of the phrase and 503, and 'x' does not appear in it.
    answer(503, { success: false, error: 'x' });
    const error = await live.listFactories('tok').catch((e: unknown) => e);
    // For anything but an ApiError the `&&` gives false, so the comparison fails instead of
    // reading a message from an unknown value.
    expect(isApiError(error) && error.message).toBe('Failed to fetch factories: 503');
    expect(isStatedRefusal(error)).toBe(false);
  });
});
