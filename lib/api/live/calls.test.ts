// What each live-service function puts on the wire.
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { useNativeFormData, withNativeFormData } from '@/test/parts';

import * as account from './account';
import * as comments from './comments';
import * as conversations from './conversations';
import * as directory from './directory';
import * as live from './index';
import * as listings from './listings';
import * as notifications from './notifications';

/**
 * Put before each row's url. The rows spell out "api/" themselves because some endpoints sit under
 * "api/live/" and others directly under "api/".
 */
const B = 'http://localhost:8000/';
/**
 * Content type and token together, as `jsonBearer('tok')` gives them. Headers are compared as
 * whole objects, so a row with JB fails if either one is missing or a third is added.
 */
const JB = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };
const JSON_ONLY = { 'Content-Type': 'application/json' };
const AUTH = { Authorization: 'Bearer tok' };
/**
 * Demands that the call sets no header at all. For a multipart call this matters: the client has
 * to write the multipart type itself, since only it knows the boundary.
 */
const NO_HEADERS = {};

// Persian texts as they travel: UTF-8 percent-encoded, a blank as "+".
const BRICK = 'آجر سفال';
/**
 * The first letter is U+0622, which UTF-8 writes as the bytes D8 A2, so the text starts with
 * "%D8%A2". The hex digits must be upper case, as `formEncode` writes them.
 */
const BRICK_Q = '%D8%A2%D8%AC%D8%B1+%D8%B3%D9%81%D8%A7%D9%84';
const TEHRAN = 'تهران';
const TEHRAN_Q = '%D8%AA%D9%87%D8%B1%D8%A7%D9%86';

/**
 * One form shared by the multipart rows: `call` passes it in and `body` names it as the expected
 * value, so a part added for one row would show up in the others too.
 */
const form = new FormData();
form.append('name', 'آجر');

/**
 * The kind of value picks the check: undefined demands that no body was sent, a string is compared
 * character by character, and `parts` lists the multipart parts in the order they were appended.
 */
type Body = undefined | string | FormData | { parts: { name: string; value: unknown }[] };

/**
 * One expected request. `fn` need not be unique, since several rows may cover one function with
 * different arguments. Leaving out `body` is itself an expectation, namely that the request
 * carries none.
 */
interface Row {
  fn: string;
  call: () => Promise<unknown>;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Body;
}

/**
 * Order matters among rows of the same function: later code looks a row up by `fn` and takes the
 * first match, so the plain or typical call has to stay first. The typed calls are appended to
 * this same array further down, before the tests are registered from it.
 */
const rows: Row[] = [
  // Chat messages and conversations
  {
    fn: 'fetchChatMessages',
    call: () => live.fetchChatMessages('tok', { filter: 'unread', status: 'sent', page: 2, limit: 10, sort: 'newest' }),
    method: 'GET',
    url: 'api/live/chat-messages/?filter=unread&status=sent&page=2&limit=10&sort=newest',
    headers: JB,
  },
  {
    fn: 'markChatAsRead',
    // Called without ids, the function still sends the key with an empty list rather than an empty
    // object or no body.
    call: () => live.markChatAsRead('tok'),
    method: 'POST',
    url: 'api/live/chat-messages/mark-read/',
    headers: JB,
    body: '{"message_ids":[]}',
  },
  {
    fn: 'markChatAsRead',
    call: () => live.markChatAsRead('tok', [3, 4]),
    method: 'POST',
    url: 'api/live/chat-messages/mark-read/',
    headers: JB,
    body: '{"message_ids":[3,4]}',
  },
  {
    fn: 'fetchConversations',
    // With no options the address keeps a bare "?", because `listQuery` writes it before looking
    // at any option. A row without it would fail, as addresses are compared whole.
    call: () => live.fetchConversations('tok'),
    method: 'GET',
    url: 'api/live/conversations/?',
    headers: JB,
  },
  {
    fn: 'fetchConversationMessages',
    // `responseId` travels as "response_id" through the QUERY_NAMES table of the encoder, while
    // the null `productId` does not count as set and leaves no trace in the query.
    call: () =>
      live.fetchConversationMessages('tok', 7, { page: 1, limit: 20, sort: 'oldest', responseId: 12, productId: null }),
    method: 'GET',
    url: 'api/live/conversations/7/?page=1&limit=20&sort=oldest&response_id=12',
    headers: JB,
  },
  {
    fn: 'fetchConversationMessages',
    // The same conversation as a text id gives the same path, since `pathId` turns both 7 and '7'
    // into "7". Leaving out page, limit and sort moves the remaining pairs up without an empty
    // place.
    call: () => live.fetchConversationMessages('tok', '7', { barterId: 3, productId: 4 }),
    method: 'GET',
    url: 'api/live/conversations/7/?barter_id=3&product_id=4',
    headers: JB,
  },
  {
    fn: 'sendMessage',
    call: () => live.sendMessage('tok', 7, 'سلام'),
    method: 'POST',
    url: 'api/live/conversations/7/send/',
    headers: JB,
    body: '{"message":"سلام"}',
  },
  {
    fn: 'sendMessage',
    // Names in camel case become snake case in JSON bodies too, not just in queries, and the
    // message stays the first key.
    call: () => live.sendMessage('tok', 7, 'hi', { barterId: 3 }),
    method: 'POST',
    url: 'api/live/conversations/7/send/',
    headers: JB,
    body: '{"message":"hi","barter_id":3}',
  },
  {
    fn: 'sendMessage',
    // The body order is fixed by the function, not by the caller: `productId` is given first here
    // but "response_id" comes out before "product_id". A `barterId` of 0 means no barter and is
    // dropped.
    call: () => live.sendMessage('tok', 7, 'hi', { productId: 5, responseId: 2, barterId: 0 }),
    method: 'POST',
    url: 'api/live/conversations/7/send/',
    headers: JB,
    body: '{"message":"hi","response_id":2,"product_id":5}',
  },
  // Bidding requests and responses
  {
    fn: 'fetchBiddingRequests',
    call: () =>
      live.fetchBiddingRequests('tok', { section: 'my_requests', status: 'pending', page: 1, limit: 10, search: BRICK }),
    method: 'GET',
    url: `api/live/bidding-requests/?section=my_requests&status=pending&page=1&limit=10&search=${BRICK_Q}`,
    headers: JB,
  },
  {
    fn: 'fetchBiddingRequestDetail',
    call: () => live.fetchBiddingRequestDetail('tok', 5),
    method: 'GET',
    url: 'api/live/bidding-requests/5/',
    headers: JB,
  },
  {
    fn: 'fetchFactoryBiddingRequests',
    // The empty search is left out entirely instead of travelling as "search=", and `factoryId` is
    // renamed to "factory_id".
    call: () => live.fetchFactoryBiddingRequests('tok', { status: 'open', page: 2, search: '', factoryId: 9 }),
    method: 'GET',
    url: 'api/live/factory/bidding-requests/?status=open&page=2&factory_id=9',
    headers: JB,
  },
  {
    fn: 'createBiddingRequest',
    // The caller's record is serialised as it stands, so the keys keep their order, the number
    // stays a number and Persian text goes out unescaped.
    call: () => live.createBiddingRequest('tok', { title: 'آجر', category: 'brick', quantity: 3 }),
    method: 'POST',
    url: 'api/live/bidding-requests/create/',
    headers: JB,
    body: '{"title":"آجر","category":"brick","quantity":3}',
  },
  {
    fn: 'fetchBiddingResponses',
    call: () => live.fetchBiddingResponses('tok', 5, { status: 'accepted', limit: 5 }),
    method: 'GET',
    url: 'api/live/bidding-requests/5/responses/?status=accepted&limit=5',
    headers: JB,
  },
  {
    fn: 'createBiddingResponse',
    // The token goes into the query here and no Authorization header is sent. Its "+", "/" and "="
    // must be percent-encoded as %2B, %2F and %3D; a raw "+" in a query is commonly read back as a
    // blank.
    call: () =>
      live.createBiddingResponse('a+b/c=', 5, { response_message: 'پیام', quoted_price: '1000', delivery_time: '3' }),
    method: 'POST',
    url: 'api/live/bidding-requests/5/respond/?token=a%2Bb%2Fc%3D',
    headers: NO_HEADERS,
    body: {
      parts: [
        { name: 'response_message', value: 'پیام' },
        { name: 'quoted_price', value: '1000' },
        { name: 'delivery_time', value: '3' },
      ],
    },
  },
  {
    fn: 'createBiddingResponse',
    // The optional file comes after the three text parts. With the device's FormData its value is
    // the picked file's own {uri, name, type} object, which is why the expected part holds an
    // object rather than text.
    call: () =>
      live.createBiddingResponse('tok', 5, {
        response_message: 'm',
        quoted_price: '1',
        delivery_time: '2',
        proforma_file: { uri: 'file:///p.pdf', name: 'p.pdf', type: 'application/pdf' },
      }),
    method: 'POST',
    url: 'api/live/bidding-requests/5/respond/?token=tok',
    headers: NO_HEADERS,
    body: {
      parts: [
        { name: 'response_message', value: 'm' },
        { name: 'quoted_price', value: '1' },
        { name: 'delivery_time', value: '2' },
        { name: 'proforma_file', value: { uri: 'file:///p.pdf', name: 'p.pdf', type: 'application/pdf' } },
      ],
    },
  },
  {
    fn: 'acceptBiddingResponse',
    // Accepting and rejecting send an empty JSON object as the body, unlike the mark-read calls
    // for notifications, which are PUT requests without one.
    call: () => live.acceptBiddingResponse('tok', 8),
    method: 'PUT',
    url: 'api/live/bidding-responses/8/accept/',
    headers: JB,
    body: '{}',
  },
  {
    fn: 'rejectBiddingResponse',
    call: () => live.rejectBiddingResponse('tok', 8),
    method: 'PUT',
    url: 'api/live/bidding-responses/8/reject/',
    headers: JB,
    body: '{}',
  },
  {
    fn: 'fetchMyResponses',
    call: () => live.fetchMyResponses('tok', { status: 'pending', page: 1, limit: 10 }),
    method: 'GET',
    url: 'api/live/builder/my-responses/?status=pending&page=1&limit=10',
    headers: JB,
  },
  // Notifications
  {
    fn: 'fetchNotifications',
    // False has to reach the server here, as it asks for unread items. `isSet` treats false as not
    // set, so `is_read` cannot be passed through `listQuery` like the other options; it must be
    // turned into the text "false" first.
    call: () => live.fetchNotifications('tok', { type: 'bid', is_read: false, page: 1, limit: 20, sort: 'newest' }),
    method: 'GET',
    url: 'api/live/notifications/?type=bid&is_read=false&page=1&limit=20&sort=newest',
    headers: JB,
  },
  {
    fn: 'fetchNotifications',
    // A text value of `is_read` is passed on unchanged, so 'all' is neither dropped nor turned
    // into a boolean.
    call: () => live.fetchNotifications('tok', { is_read: 'all' }),
    method: 'GET',
    url: 'api/live/notifications/?is_read=all',
    headers: JB,
  },
  {
    fn: 'fetchNotifications',
    call: () => live.fetchNotifications('tok', { is_read: true, page: 2 }),
    method: 'GET',
    url: 'api/live/notifications/?is_read=true&page=2',
    headers: JB,
  },
  {
    fn: 'fetchNotifications',
    // An explicit null is sent as "false", not left out. Compare the next row: the key is absent
    // there, and "is_read" disappears from the query.
    call: () => live.fetchNotifications('tok', { is_read: null, limit: 5 }),
    method: 'GET',
    url: 'api/live/notifications/?is_read=false&limit=5',
    headers: JB,
  },
  {
    fn: 'fetchNotifications',
    call: () => live.fetchNotifications('tok', { page: 1 }),
    method: 'GET',
    url: 'api/live/notifications/?page=1',
    headers: JB,
  },
  {
    fn: 'getUnreadNotificationsCount',
    // An empty token still produces the header, with nothing after "Bearer " and the blank kept.
    // This is the behaviour of `bearer`; functions that also serve guests drop the header instead.
    call: () => live.getUnreadNotificationsCount(''),
    method: 'GET',
    url: 'api/live/notifications/unread-count/',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
  },
  {
    fn: 'markNotificationAsRead',
    // No `body` in this row means that the PUT must go out without one, although the JSON content
    // type is still set.
    call: () => live.markNotificationAsRead('tok', 4),
    method: 'PUT',
    url: 'api/live/notifications/4/mark-read/',
    headers: JB,
  },
  {
    fn: 'markAllNotificationsAsRead',
    call: () => live.markAllNotificationsAsRead('tok'),
    method: 'PUT',
    url: 'api/live/notifications/mark-all-read/',
    headers: JB,
  },
  // Stories, slides and featured projects
  {
    fn: 'fetchStories',
    call: () => live.fetchStories('tok', { page: 1, limit: 10, status: 'active', sort: 'newest' }),
    method: 'GET',
    url: 'api/live/stories/?page=1&limit=10&status=active&sort=newest',
    headers: JB,
  },
  {
    fn: 'fetchActiveStories',
    // A guest may call this one: without a token only the content type is sent, and the next row
    // shows the same address with Authorization added.
    call: () => live.fetchActiveStories(),
    method: 'GET',
    url: 'api/live/stories/active/',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchActiveStories',
    call: () => live.fetchActiveStories('tok'),
    method: 'GET',
    url: 'api/live/stories/active/',
    headers: JB,
  },
  {
    fn: 'fetchStoryDetail',
    // An empty string counts as no token, because `bearerIfGiven` tests for truthiness. Screens
    // can therefore pass '' for a guest and no bare "Bearer " header goes out.
    call: () => live.fetchStoryDetail('', 3),
    method: 'GET',
    url: 'api/live/stories/3/',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchActiveBuilderSlides',
    call: () => live.fetchActiveBuilderSlides('tok'),
    method: 'GET',
    url: 'api/live/home-sliders/',
    headers: JB,
  },
  {
    fn: 'fetchFeaturedProjects',
    // This call takes no token and sets no content type either, so the expected headers are an
    // empty object rather than JSON_ONLY.
    call: () => live.fetchFeaturedProjects(),
    method: 'GET',
    url: 'api/live/featured-projects/',
    headers: NO_HEADERS,
  },
  // Barter offers
  {
    fn: 'fetchBarterRequests',
    // The blank in 'a b' becomes "+", the form-encoding rule of `formEncode`. encodeURIComponent
    // would give "%20" and fail this row.
    call: () =>
      live.fetchBarterRequests('tok', {
        section: 'received',
        status: 'active',
        category: 'cement',
        page: 1,
        limit: 10,
        sort: 'newest',
        search: 'a b',
      }),
    method: 'GET',
    url: 'api/live/barter-requests/?section=received&status=active&category=cement&page=1&limit=10&sort=newest&search=a+b',
    headers: JB,
  },
  {
    fn: 'fetchBarterDetail',
    call: () => live.fetchBarterDetail('tok', 11),
    method: 'GET',
    url: 'api/live/barter-requests/11/',
    headers: JB,
  },
  {
    fn: 'getBarterRequestDetail',
    // A second name for the request of `fetchBarterDetail`. Both need a row, since the
    // completeness test below counts each exported function by its name.
    call: () => live.getBarterRequestDetail('tok', 11),
    method: 'GET',
    url: 'api/live/barter-requests/11/',
    headers: JB,
  },
  {
    fn: 'fetchMyBarterRequests',
    // "section=my" is sent even when no options are given, so the query is never a bare "?" for
    // this function. This row has to stay ahead of the next one: `listMyBarterRequests` is checked
    // against the first match.
    call: () => live.fetchMyBarterRequests('tok'),
    method: 'GET',
    url: 'api/live/barter-requests/?section=my',
    headers: JB,
  },
  {
    fn: 'fetchMyBarterRequests',
    // The fixed section stays in front of the caller's options, which then follow in the
    // function's own order.
    call: () => live.fetchMyBarterRequests('tok', { status: 'active', page: 2, limit: 10, sort: 'oldest' }),
    method: 'GET',
    url: 'api/live/barter-requests/?section=my&status=active&page=2&limit=10&sort=oldest',
    headers: JB,
  },
  {
    fn: 'createBarterRequest',
    // Only Authorization is expected. A JSON content type here would mislabel the body, and a
    // hand-written multipart type would lack the boundary that separates the parts.
    call: () => live.createBarterRequest('tok', form),
    method: 'POST',
    url: 'api/live/barter-requests/create/',
    headers: AUTH,
    body: form,
  },
  {
    fn: 'updateBarterRequest',
    // Updating is a POST with the id in the path, not a PUT, and carries the same kind of form as
    // creating.
    call: () => live.updateBarterRequest('tok', 11, form),
    method: 'POST',
    url: 'api/live/barter-requests/11/update/',
    headers: AUTH,
    body: form,
  },
  {
    fn: 'deleteBarterRequest',
    // Deleting a barter offer is a POST to a "delete/" address with neither a body nor a content
    // type. The builder's projects differ: they are removed with a real DELETE request and JSON
    // headers.
    call: () => live.deleteBarterRequest('tok', 11),
    method: 'POST',
    url: 'api/live/barter-requests/11/delete/',
    headers: AUTH,
  },
  // Factory products
  {
    fn: 'fetchFactoryProducts',
    call: () => live.fetchFactoryProducts('tok'),
    method: 'GET',
    url: 'api/live/factory-products/?',
    headers: JB,
  },
  {
    fn: 'fetchFactoryProducts',
    // Search text is form-encoded on its way into the query, so the Persian letters travel as
    // UTF-8 bytes and the blank between the two words as "+".
    call: () =>
      live.fetchFactoryProducts('tok', { page: 1, limit: 10, status: 'active', sort: 'newest', category: 'brick', search: BRICK }),
    method: 'GET',
    url: `api/live/factory-products/?page=1&limit=10&status=active&sort=newest&category=brick&search=${BRICK_Q}`,
    headers: JB,
  },
  {
    fn: 'fetchProductDetail',
    call: () => live.fetchProductDetail('tok', 6),
    method: 'GET',
    url: 'api/live/products/6/',
    headers: JB,
  },
  {
    fn: 'getFactoryProductDetail',
    call: () => live.getFactoryProductDetail('tok', 6),
    method: 'GET',
    url: 'api/live/products/6/',
    headers: JB,
  },
  {
    fn: 'fetchMyFactoryProducts',
    // As with the user's own barter offers, "section=my" leads the query. That pair is what tells
    // this request apart from `fetchFactoryProducts`, which uses the same path.
    call: () => live.fetchMyFactoryProducts('tok', { page: 1, limit: 10, status: 'active', sort: 'newest' }),
    method: 'GET',
    url: 'api/live/factory-products/?section=my&page=1&limit=10&status=active&sort=newest',
    headers: JB,
  },
  {
    fn: 'createFactoryProduct',
    call: () => live.createFactoryProduct('tok', form),
    method: 'POST',
    url: 'api/live/factory-products/create/',
    headers: AUTH,
    body: form,
  },
  {
    fn: 'updateFactoryProduct',
    call: () => live.updateFactoryProduct('tok', 6, form),
    method: 'POST',
    url: 'api/live/factory-products/6/update/',
    headers: AUTH,
    body: form,
  },
  {
    fn: 'deleteFactoryProduct',
    call: () => live.deleteFactoryProduct('tok', 6),
    method: 'POST',
    url: 'api/live/factory-products/6/delete/',
    headers: AUTH,
  },
  // The builder's own projects
  {
    fn: 'fetchMyBuilderProjects',
    // The filter value 'all' means no filter and is left out of the query. Any other status is
    // sent, as the next row shows with 'active'.
    call: () => live.fetchMyBuilderProjects('tok', { page: 1, limit: 10, status: 'all' }),
    method: 'GET',
    url: 'api/live/builder/my-projects/?page=1&limit=10',
    headers: JB,
  },
  {
    fn: 'fetchMyBuilderProjects',
    call: () => live.fetchMyBuilderProjects('tok', { page: 1, limit: 10, status: 'active' }),
    method: 'GET',
    url: 'api/live/builder/my-projects/?page=1&limit=10&status=active',
    headers: JB,
  },
  {
    fn: 'fetchBuilderProjectDetail',
    call: () => live.fetchBuilderProjectDetail('tok', 2),
    method: 'GET',
    url: 'api/live/builder/projects/2/',
    headers: JB,
  },
  {
    fn: 'createBuilderProject',
    call: () => live.createBuilderProject('tok', { project_name: 'برج', floors_count: 5 }),
    method: 'POST',
    url: 'api/live/builder/projects/create/',
    headers: JB,
    body: '{"project_name":"برج","floors_count":5}',
  },
  {
    fn: 'updateBuilderProject',
    // The city goes into JSON as plain Persian text, while the same TEHRAN constant in a query has
    // to appear percent-encoded as TEHRAN_Q. Percent-encoding it in a body would store the escapes
    // as text.
    call: () => live.updateBuilderProject('tok', 2, { project_name: 'برج', city: TEHRAN }),
    method: 'PUT',
    url: 'api/live/builder/projects/2/update/',
    headers: JB,
    body: '{"project_name":"برج","city":"تهران"}',
  },
  {
    fn: 'deleteBuilderProject',
    // The DELETE request still carries the full JSON headers although it has no body.
    call: () => live.deleteBuilderProject('tok', 2),
    method: 'DELETE',
    url: 'api/live/builder/projects/2/delete/',
    headers: JB,
  },
  // Directory
  {
    fn: 'fetchConstructionProjects',
    // The empty token stands for a guest, so the row expects no Authorization. Province and city
    // share one value on purpose of the check: each must be encoded and sent under its own name.
    call: () =>
      live.fetchConstructionProjects('', {
        page: 1,
        limit: 10,
        sort: 'newest',
        search: 'برج',
        province: TEHRAN,
        city: TEHRAN,
      }),
    method: 'GET',
    url: `api/live/construction-projects/?page=1&limit=10&sort=newest&search=%D8%A8%D8%B1%D8%AC&province=${TEHRAN_Q}&city=${TEHRAN_Q}`,
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchBuilders',
    call: () => live.fetchBuilders('tok', { page: 1, limit: 10, province: TEHRAN, city: TEHRAN, search: 'a b' }),
    method: 'GET',
    url: `api/live/builders/?page=1&limit=10&province=${TEHRAN_Q}&city=${TEHRAN_Q}&search=a+b`,
    headers: JB,
  },
  {
    fn: 'fetchBuilderDetail',
    // Here the id comes first and the token second and optional, the reverse of most list calls. A
    // guest's request has no headers at all, and with a token only Authorization is added, never
    // the JSON content type.
    call: () => live.fetchBuilderDetail(3),
    method: 'GET',
    url: 'api/live/construction-projects/3/',
    headers: NO_HEADERS,
  },
  {
    fn: 'fetchBuilderDetail',
    call: () => live.fetchBuilderDetail(3, 'tok'),
    method: 'GET',
    url: 'api/live/construction-projects/3/',
    headers: AUTH,
  },
  {
    fn: 'fetchProjectDetail',
    call: () => live.fetchProjectDetail(4, 'tok'),
    method: 'GET',
    url: 'api/live/construction-projects/project/4/',
    headers: AUTH,
  },
  {
    fn: 'fetchFactories',
    // Three kinds of unset value in one row: page 0, an empty search and a null category are all
    // dropped by `isSet`, so only "limit=20" is left. Pages therefore have to be counted from 1 to
    // be sent.
    call: () => live.fetchFactories('', { page: 0, limit: 20, search: '', category: null }),
    method: 'GET',
    url: 'api/live/factories/?limit=20',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchFactories',
    call: () => live.fetchFactories('tok', { page: 2, limit: 20, sort: 'rating', search: BRICK, category: 'clay-brick' }),
    method: 'GET',
    url: `api/live/factories/?page=2&limit=20&sort=rating&search=${BRICK_Q}&category=clay-brick`,
    headers: JB,
  },
  {
    fn: 'fetchFactoryStandards',
    // This address and the three factory calls after it lie directly under "api/", without
    // "live/", and carry the id as a query value instead of a path segment.
    call: () => live.fetchFactoryStandards(7, 'tok'),
    method: 'GET',
    url: 'api/factory-standards/?factory_id=7',
    headers: JB,
  },
  {
    fn: 'fetchFactoryPreviousProjects',
    call: () => live.fetchFactoryPreviousProjects(7),
    method: 'GET',
    url: 'api/factory-previous-projects/?factory_id=7',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchFactoryCatalog',
    // A text id gives the same query as a number, because `fixedValue` converts to text before
    // encoding.
    call: () => live.fetchFactoryCatalog('7', 'tok'),
    method: 'GET',
    url: 'api/factory-catalog/?factory_id=7',
    headers: JB,
  },
  {
    fn: 'fetchFactoryPhotos',
    call: () => live.fetchFactoryPhotos(7),
    method: 'GET',
    url: 'api/factory-photos/?factory_id=7',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchEngineerCategories',
    call: () => live.fetchEngineerCategories('tok'),
    method: 'GET',
    url: 'api/live/engineer-categories/',
    headers: JB,
  },
  {
    fn: 'fetchEngineers',
    call: () => live.fetchEngineers('tok', { page: 1, limit: 12, sort: 'rating', search: 'x', category: 'structure' }),
    method: 'GET',
    url: 'api/live/engineers/?page=1&limit=12&sort=rating&search=x&category=structure',
    headers: JB,
  },
  {
    fn: 'fetchEngineerDetail',
    call: () => live.fetchEngineerDetail(5),
    method: 'GET',
    url: 'api/live/engineers/5/',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchContractorCategories',
    call: () => live.fetchContractorCategories(),
    method: 'GET',
    url: 'api/live/contractor-categories/',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchContractors',
    // The caller names `contractor_kind` first, yet the query ends with it: the order comes from
    // the function's list of keys, so rearranging the options object in a screen never changes the
    // address.
    call: () => live.fetchContractors('', { contractor_kind: 'executor', category: 'plumbing', page: 1 }),
    method: 'GET',
    url: 'api/live/contractors/?page=1&category=plumbing&contractor_kind=executor',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchContractors',
    call: () => live.fetchContractors('tok', { page: 1, limit: 10 }),
    method: 'GET',
    url: 'api/live/contractors/?page=1&limit=10',
    headers: JB,
  },
  {
    fn: 'fetchContractorDetail',
    // Spreading the two constants gives the same object as JB, so this detail call does send the
    // content type, unlike the builder and project details above.
    call: () => live.fetchContractorDetail(5, 'tok'),
    method: 'GET',
    url: 'api/live/contractors/5/',
    headers: { ...JSON_ONLY, ...AUTH },
  },
  {
    fn: 'fetchOfficialRepresentativeDetail',
    call: () => live.fetchOfficialRepresentativeDetail(5, ''),
    method: 'GET',
    url: 'api/live/official-representatives/5/',
    headers: JSON_ONLY,
  },
  {
    fn: 'fetchRepresentativeAuthorization',
    call: () => live.fetchRepresentativeAuthorization(5, 'tok'),
    method: 'GET',
    url: 'api/representative-authorization/?profile_id=5',
    headers: JB,
  },
  // Comments and the archive
  {
    fn: 'fetchProfileComments',
    // The profile type and id are both fixed query pairs. The underscore in
    // "official_representative" is one of the characters form encoding leaves alone, so the type
    // appears unchanged.
    call: () => live.fetchProfileComments('official_representative', 5),
    method: 'GET',
    url: 'api/live/comments/?profile_type=official_representative&profile_id=5',
    headers: JSON_ONLY,
  },
  {
    fn: 'addComment',
    // The token is the last argument here, after the text. The id stays a number in the JSON body,
    // without quotes, whereas in the query calls it becomes text.
    call: () => live.addComment('factory', 5, 'عالی بود', 'tok'),
    method: 'POST',
    url: 'api/live/comments/add/',
    headers: JB,
    body: '{"profile_type":"factory","profile_id":5,"content":"عالی بود"}',
  },
  {
    fn: 'checkCanComment',
    call: () => live.checkCanComment('engineer', 5, 'tok'),
    method: 'GET',
    url: 'api/live/comments/check/?profile_type=engineer&profile_id=5',
    headers: JB,
  },
  {
    fn: 'fetchArchivedProfiles',
    call: () => live.fetchArchivedProfiles('tok'),
    method: 'GET',
    url: 'api/live/saved-profiles/',
    headers: JB,
  },
  {
    fn: 'checkArchivedProfile',
    // Checking sends Authorization alone, while toggling in the next row also declares JSON
    // because it has a body. The two share the names "entity_type" and "entity_id" but one puts
    // them in the query and the other in the body.
    call: () => live.checkArchivedProfile('tok', 'engineer', 42),
    method: 'GET',
    url: 'api/live/saved-profiles/check/?entity_type=engineer&entity_id=42',
    headers: AUTH,
  },
  {
    fn: 'toggleArchivedProfile',
    call: () => live.toggleArchivedProfile('tok', 'builder_project', 42),
    method: 'POST',
    url: 'api/live/saved-profiles/toggle/',
    headers: JB,
    body: '{"entity_type":"builder_project","entity_id":42}',
  },
  // Statistics and account
  {
    fn: 'fetchActivityStats',
    // The period is optional, and without it the bare "?" remains, as for the other calls built
    // with `listQuery`.
    call: () => live.fetchActivityStats('tok'),
    method: 'GET',
    url: 'api/live/activity-stats/?',
    headers: JB,
  },
  {
    fn: 'fetchActivityStats',
    call: () => live.fetchActivityStats('tok', 'week'),
    method: 'GET',
    url: 'api/live/activity-stats/?period=week',
    headers: JB,
  },
  {
    fn: 'fetchDetailedStats',
    call: () => live.fetchDetailedStats('tok'),
    method: 'GET',
    url: 'api/live/detailed-stats/',
    headers: JB,
  },
  {
    fn: 'fetchUserStats',
    // An empty token is not treated as a guest here: the header goes out as "Bearer " with nothing
    // after it, and the server is left to refuse it.
    call: () => live.fetchUserStats(''),
    method: 'GET',
    url: 'api/live/user-stats/',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
  },
  {
    fn: 'updateProfilebin',
    call: () => live.updateProfilebin('tok', form),
    method: 'POST',
    url: 'api/live/profile/update/',
    headers: AUTH,
    body: form,
  },
  {
    fn: 'changePassword',
    // The quote inside the new password must be escaped in JSON. The doubled backslash in this
    // source line is one backslash on the wire, so the sent text reads new\"pass between its
    // quotes.
    call: () => live.changePassword('tok', 'old pass', 'new"pass'),
    method: 'POST',
    url: 'api/live/profile/change-password/',
    headers: JB,
    body: '{"old_password":"old pass","new_password":"new\\"pass"}',
  },
  {
    fn: 'submitContactForm',
    // The token is optional for the contact form. Without one the request is a guest's, with the
    // content type but no Authorization.
    call: () => live.submitContactForm({ name: 'علی', message: 'سلام' }),
    method: 'POST',
    url: 'api/contact/',
    headers: JSON_ONLY,
    body: '{"name":"علی","message":"سلام"}',
  },
];

// The typed results send exactly the request of the wire call they read: [typed, wire call, the
// typed call with the wire row's arguments, what it sends otherwise]. A row pins the request only; what comes back is
// tested in typedResults.test.ts.
const TYPED: [string, string, () => Promise<unknown>, Partial<Row>?][] = [
  ['listArchivedProfiles', 'fetchArchivedProfiles', () => live.listArchivedProfiles('tok')],
  ['isProfileArchived', 'checkArchivedProfile', () => live.isProfileArchived('tok', 'engineer', 42)],
  ['toggleArchive', 'toggleArchivedProfile', () => live.toggleArchive('tok', 'builder_project', 42)],
  ['listProfileComments', 'fetchProfileComments', () => live.listProfileComments('official_representative', 5)],
  ['mayComment', 'checkCanComment', () => live.mayComment('engineer', 5, 'tok')],
  ['postComment', 'addComment', () => live.postComment('factory', 5, 'عالی بود', 'tok')],
  ['listConversations', 'fetchConversations', () => live.listConversations('tok')],
  ['postMessage', 'sendMessage', () => live.postMessage('tok', 7, 'سلام')],
  [
    'listConversationMessages',
    'fetchConversationMessages',
    () => live.listConversationMessages('tok', 7, { page: 1, limit: 20, sort: 'oldest', responseId: 12, productId: null }),
  ],
  [
    'listBiddingRequests',
    'fetchBiddingRequests',
    () => live.listBiddingRequests('tok', { section: 'my_requests', status: 'pending', page: 1, limit: 10, search: BRICK }),
  ],
  [
    'listFactoryBiddingRequests',
    'fetchFactoryBiddingRequests',
    () => live.listFactoryBiddingRequests('tok', { status: 'open', page: 2, search: '', factoryId: 9 }),
  ],
  ['listMyResponses', 'fetchMyResponses', () => live.listMyResponses('tok', { status: 'pending', page: 1, limit: 10 })],
  [
    'listConstructionProjects',
    'fetchConstructionProjects',
    () => live.listConstructionProjects('', { page: 1, limit: 10, sort: 'newest', search: 'برج', province: TEHRAN, city: TEHRAN }),
  ],
  [
    'requireConstructionProjects',
    'fetchConstructionProjects',
    () => live.requireConstructionProjects('', { page: 1, limit: 10, sort: 'newest', search: 'برج', province: TEHRAN, city: TEHRAN }),
  ],
  ['listFactories', 'fetchFactories', () => live.listFactories('', { page: 0, limit: 20, search: '', category: null })],
  ['getBuilderDetail', 'fetchBuilderDetail', () => live.getBuilderDetail(3)],
  ['getProjectDetail', 'fetchProjectDetail', () => live.getProjectDetail(4, 'tok')],
  ['getEngineerDetail', 'fetchEngineerDetail', () => live.getEngineerDetail(5)],
  ['getContractorDetail', 'fetchContractorDetail', () => live.getContractorDetail(5, 'tok')],
  ['getRepresentativeDetail', 'fetchOfficialRepresentativeDetail', () => live.getRepresentativeDetail(5, '')],
  ['engineerCategoryTree', 'fetchEngineerCategories', () => live.engineerCategoryTree('tok')],
  ['contractorCategoryTree', 'fetchContractorCategories', () => live.contractorCategoryTree()],
  ['listContractorCategories', 'fetchContractorCategories', () => live.listContractorCategories()],
  ['listEngineerCategoryRecords', 'fetchEngineerCategories', () => live.listEngineerCategoryRecords(), { headers: JSON_ONLY }],
  ['listContractorCategoryRecords', 'fetchContractorCategories', () => live.listContractorCategoryRecords()],
  ['listActiveStories', 'fetchActiveStories', () => live.listActiveStories()],
  ['getStory', 'fetchStoryDetail', () => live.getStory('', 3)],
  ['listActiveSlides', 'fetchActiveBuilderSlides', () => live.listActiveSlides('tok')],
  ['listFeaturedProjects', 'fetchFeaturedProjects', () => live.listFeaturedProjects()],
  [
    'listBarterRequests',
    'fetchBarterRequests',
    () =>
      live.listBarterRequests('tok', {
        section: 'received',
        status: 'active',
        category: 'cement',
        page: 1,
        limit: 10,
        sort: 'newest',
        search: 'a b',
      }),
  ],
  ['listFactoryProducts', 'fetchFactoryProducts', () => live.listFactoryProducts('tok')],
  ['removeBuilderProject', 'deleteBuilderProject', () => live.removeBuilderProject('tok', 2)],
  ['getBuilderProject', 'fetchBuilderProjectDetail', () => live.getBuilderProject('tok', 2)],
  ['addBuilderProject', 'createBuilderProject', () => live.addBuilderProject('tok', { project_name: 'برج', floors_count: 5 })],
  ['listMyBarterRequests', 'fetchMyBarterRequests', () => live.listMyBarterRequests('tok')],
  [
    'listMyFactoryProducts',
    'fetchMyFactoryProducts',
    () => live.listMyFactoryProducts('tok', { page: 1, limit: 10, status: 'active', sort: 'newest' }),
  ],
  ['listMyBuilderProjects', 'fetchMyBuilderProjects', () => live.listMyBuilderProjects('tok', { page: 1, limit: 10, status: 'all' })],
  ['getUserStats', 'fetchUserStats', () => live.getUserStats('')],
  ['getProduct', 'fetchProductDetail', () => live.getProduct('tok', 6)],
  ['getBarter', 'fetchBarterDetail', () => live.getBarter('tok', 11)],
  [
    'listEngineers',
    'fetchEngineers',
    () => live.listEngineers('tok', { page: 1, limit: 12, sort: 'rating', search: 'x', category: 'structure' }),
  ],
  ['listContractors', 'fetchContractors', () => live.listContractors('', { contractor_kind: 'executor', category: 'plumbing', page: 1 })],
  ['listNotifications', 'fetchNotifications', () => live.listNotifications('tok', { type: 'bid', is_read: false, page: 1, limit: 20, sort: 'newest' })],
  ['fetchUnreadCount', 'getUnreadNotificationsCount', () => live.fetchUnreadCount('')],
];
/**
 * Collected before the loop so that the typed rows, once pushed into `rows`, can be told apart
 * from the wire rows again.
 */
const TYPED_NAMES = new Set(TYPED.map(([fn]) => fn));
for (const [fn, wire, call, differs] of TYPED) {
  // Takes the first row of that name, so a typed call in TYPED has to repeat the arguments of that
  // first row. For example, `listMyBuilderProjects` passes status 'all' because the first
  // `fetchMyBuilderProjects` row does.
  const row = rows.find((r) => r.fn === wire)!;
  // Copies the expected request, then applies the differences, and last replaces the name and
  // call. The rejection is swallowed because the general fake reply has an empty `data`, which a
  // typed reader may refuse; by then the request has already been recorded, and only that is
  // checked.
  rows.push({ ...row, ...differs, fn, call: () => call().catch(() => undefined) });
}
/**
 * The reply rules below work on these alone: they expect the parsed body back, while a typed
 * function returns something made from it.
 */
const wireRows = rows.filter((row) => !TYPED_NAMES.has(row.fn));

/**
 * Shared by all the tests below and assigned again before each one, so a test must read it while
 * running and not while the describe blocks are being set up.
 */
let fake: FakeFetch;

// Gives every test a fake that answers any address with a plain success, enough for the wire calls
// to settle. Tests that need another reply reset the fake and register their own.
beforeEach(() => {
  fake = installFakeFetch();
  fake.on(() => true, { status: 200, body: { success: true, data: {} } });
});

describe('requests of the live service', () => {
  // The device's FormData keeps a picked file as {uri, name, type}.
  useNativeFormData();

  // The name and address serve the title, which keeps several rows of one function apart in the
  // test report; the whole row follows as the third value and is the one the test uses.
  it.each(rows.map((row) => [row.fn, row.url, row] as const))('%s -> %s', async (_fn, _url, row) => {
    await row.call();
    // Exactly one request: a retry, a second lookup or a call that never reached fetch all fail
    // here, before the details are compared.
    expect(fake.requests).toHaveLength(1);
    const req = fake.requests[0];
    expect(req.method).toBe(row.method);
    expect(req.url).toBe(B + row.url);
    expect(req.headers).toEqual(row.headers);
    // The string comparison is exact, so a changed key order in a JSON body fails even though the
    // parsed object would be equal.
    if (row.body === undefined) expect(req.body).toBeUndefined();
    else if (typeof row.body === 'string') expect(req.body).toBe(row.body);
    else if (row.body instanceof FormData) expect(req.body).toBe(row.body);
    else expect(req.parts).toEqual(row.body.parts);
  });

  it('has a row for every endpoint function', () => {
    // Lists the modules one by one instead of using the index, so a function that exists but was
    // never given a row is found in its own module.
    const modules = { account, comments, conversations, directory, listings, notifications };
    const exported = Object.values(modules).flatMap((mod) =>
      Object.entries(mod)
        // A reader of a reply it is handed sends nothing.
        .filter(([name, value]) => typeof value === 'function' && name !== 'categoryRecordsOf')
        .map(([name]) => name),
    );
    // Built from `rows` after the typed calls were appended, so wire functions and typed ones are
    // both covered by the same set.
    const covered = new Set(rows.map((row) => row.fn));
    // Compares the names without a row to an empty list, not just a count, so that a failure
    // prints which functions are lacking one.
    expect(exported.filter((name) => !covered.has(name))).toEqual([]);
    // 71 is the number of wire functions, the same as the number of entries in RULES. A new wire
    // function needs a request row, a rule and a higher number here; a new typed one needs only
    // its entry in TYPED, which raises the sum by itself.
    expect(new Set(exported).size).toBe(71 + TYPED.length);
  });
});

// How each function reads its reply, with its failure text exactly as users see it.
type Rule =
  | ['status-first', string]
  | ['body-first', string]
  | ['both-flags', string]
  | ['project']
  | ['raw']
  | ['status-only', string]
  | ['two-path', string];

/**
 * Maps each wire function to the way it judges a reply and to the fixed text it fails with. The
 * rule 'project' needs no text because its message is made from the status, and 'raw' needs none
 * because it does not refuse a reply.
 */
const RULES: Record<string, Rule> = {
  fetchChatMessages: ['status-first', 'Failed to fetch chat messages'],
  markChatAsRead: ['status-first', 'Failed to mark messages as read'],
  fetchConversations: ['status-first', 'Failed to fetch conversations'],
  fetchConversationMessages: ['status-first', 'Failed to fetch conversation messages'],
  sendMessage: ['status-first', 'Failed to send message'],
  fetchBiddingRequests: ['status-first', 'Failed to fetch bidding requests'],
  fetchBiddingRequestDetail: ['status-first', 'Failed to fetch bidding request'],
  fetchFactoryBiddingRequests: ['status-first', 'Failed to fetch factory bidding requests'],
  createBiddingRequest: ['status-first', 'Failed to create bidding request'],
  fetchBiddingResponses: ['status-first', 'Failed to fetch bidding responses'],
  createBiddingResponse: ['status-first', 'Failed to create bidding response'],
  acceptBiddingResponse: ['status-first', 'Failed to accept bidding response'],
  rejectBiddingResponse: ['status-first', 'Failed to reject bidding response'],
  fetchMyResponses: ['status-first', 'Failed to fetch responses'],
  fetchNotifications: ['status-first', 'Failed to fetch notifications'],
  getUnreadNotificationsCount: ['status-first', 'Failed to fetch unread count'],
  markNotificationAsRead: ['status-first', 'Failed to mark notification as read'],
  markAllNotificationsAsRead: ['status-first', 'Failed to mark all notifications as read'],
  fetchStories: ['status-first', 'Failed to fetch stories'],
  fetchActiveStories: ['status-first', 'Failed to fetch active stories'],
  fetchStoryDetail: ['status-first', 'Failed to fetch story detail'],
  fetchActiveBuilderSlides: ['status-first', 'Failed to fetch active builder slides'],
  fetchFeaturedProjects: ['status-only', 'Failed to fetch featured projects'],
  fetchBarterRequests: ['status-first', 'Failed to fetch barter requests'],
  fetchBarterDetail: ['status-first', 'Failed to fetch barter detail'],
  getBarterRequestDetail: ['status-first', 'Failed to fetch barter detail'],
  fetchMyBarterRequests: ['status-first', 'Failed to fetch my barter requests'],
  createBarterRequest: ['body-first', 'Failed to create barter request'],
  updateBarterRequest: ['body-first', 'Failed to update barter request'],
  deleteBarterRequest: ['body-first', 'Failed to delete barter request'],
  fetchFactoryProducts: ['status-first', 'Failed to fetch products'],
  fetchProductDetail: ['status-first', 'Failed to fetch product detail'],
  getFactoryProductDetail: ['status-first', 'Failed to fetch product detail'],
  fetchMyFactoryProducts: ['status-first', 'Failed to fetch my products'],
  createFactoryProduct: ['body-first', 'Failed to create product'],
  updateFactoryProduct: ['body-first', 'Failed to update product'],
  deleteFactoryProduct: ['body-first', 'Failed to delete product'],
  fetchMyBuilderProjects: ['project'],
  fetchBuilderProjectDetail: ['project'],
  createBuilderProject: ['project'],
  updateBuilderProject: ['project'],
  deleteBuilderProject: ['project'],
  fetchConstructionProjects: ['status-first', 'Failed to fetch construction projects'],
  fetchBuilders: ['raw'],
  fetchBuilderDetail: ['raw'],
  fetchProjectDetail: ['raw'],
  fetchFactories: ['status-first', 'Failed to fetch factories'],
  fetchFactoryStandards: ['raw'],
  fetchFactoryPreviousProjects: ['raw'],
  fetchFactoryCatalog: ['raw'],
  fetchFactoryPhotos: ['raw'],
  fetchEngineerCategories: ['two-path', 'Failed to fetch engineer categories'],
  fetchEngineers: ['status-first', 'Failed to fetch engineers'],
  fetchEngineerDetail: ['raw'],
  fetchContractorCategories: ['two-path', 'Failed to fetch contractor categories'],
  fetchContractors: ['status-first', 'Failed to fetch contractors'],
  fetchContractorDetail: ['raw'],
  fetchOfficialRepresentativeDetail: ['raw'],
  fetchRepresentativeAuthorization: ['raw'],
  fetchProfileComments: ['raw'],
  addComment: ['raw'],
  checkCanComment: ['raw'],
  fetchArchivedProfiles: ['both-flags', 'خطا در بارگیری آرشیو'],
  checkArchivedProfile: ['raw'],
  toggleArchivedProfile: ['raw'],
  fetchActivityStats: ['status-first', 'Failed to fetch activity stats'],
  fetchDetailedStats: ['status-first', 'Failed to fetch detailed stats'],
  fetchUserStats: ['both-flags', 'خطا در دریافت آمار'],
  updateProfilebin: ['both-flags', 'خطا در به‌روزرسانی پروفایل'],
  changePassword: ['both-flags', 'خطا در تغییر رمز عبور'],
  submitContactForm: ['raw'],
};

// [status, body, what comes back: {value} for the body itself or {error} with the text]
type Case = [number, unknown, { value: true } | { error: string }];

/**
 * Turns a rule into concrete replies with the outcome each must have. `refused` is the usual
 * refusal with the server's own text, and what becomes of that text at a failure status is the
 * main difference between the rules.
 */
function casesOf(rule: Rule): Case[] {
  const refused = { success: false, error: 'رد شد' };
  switch (rule[0]) {
    // The status decides before the body is considered: a 503 gives the fixed text plus ": 503"
    // and the server's own message is lost, and a 401 fails even with `success` true. At 200 the
    // server's message wins, unless it is missing or empty.
    case 'status-first':
      return [
        [503, refused, { error: `${rule[1]}: 503` }],
        [401, { success: true }, { error: `${rule[1]}: 401` }],
        [200, { success: false }, { error: rule[1] }],
        [200, { success: false, error: '' }, { error: rule[1] }],
        [200, refused, { error: 'رد شد' }],
        [200, { success: true }, { value: true }],
      ];
    // A failure status gives the fixed text with the number, such as "Failed to fetch engineer
    // categories: 404", even for an empty body. At 200 a refusal shows the server's message when
    // there is one and the fixed text without a number otherwise.
    case 'two-path':
      return [
        [503, refused, { error: `${rule[1]}: 503` }],
        [404, {}, { error: `${rule[1]}: 404` }],
        [200, { success: false }, { error: rule[1] }],
        [200, refused, { error: 'رد شد' }],
        [200, { success: true }, { value: true }],
      ];
    // Here the server's message survives a failure status: the 503 shows it instead of a number. A
    // 500 fails even if the body claims success, and 201 counts as success just like 200.
    case 'body-first':
      return [
        [503, refused, { error: 'رد شد' }],
        [400, {}, { error: rule[1] }],
        [500, { success: true }, { error: rule[1] }],
        [200, { success: false, error: '' }, { error: rule[1] }],
        [201, { success: true }, { value: true }],
      ];
    // Success takes both a good status and `success` true: the 500 fails on the first and the 200
    // with `success` false on the second. Either way the server's message is preferred and the
    // fixed text fills in.
    case 'both-flags':
      return [
        [401, refused, { error: 'رد شد' }],
        [400, {}, { error: rule[1] }],
        [500, { success: true }, { error: rule[1] }],
        [200, { success: false }, { error: rule[1] }],
        [200, { success: true }, { value: true }],
      ];
    // Looser about the body than the other checking rules that read `success`: at 200 an empty
    // object passes, and only an explicit false refuses. Without a message from the server the
    // text is built from the status, so even a refusal at 200 reads with "(200)".
    case 'project':
      return [
        [403, {}, { error: 'خطای سرور (403)' }],
        [500, { success: true }, { error: 'خطای سرور (500)' }],
        [200, { success: false }, { error: 'خطای سرور (200)' }],
        [400, refused, { error: 'رد شد' }],
        [200, {}, { value: true }],
      ];
    // Neither a 500 nor a `success` of false rejects; the body comes back as it is, so the callers
    // of these functions have to look at `success` themselves.
    case 'raw':
      return [
        [500, refused, { value: true }],
        [404, { success: false }, { value: true }],
        [200, { success: true, is_archived: true }, { value: true }],
      ];
    // Looks at the status and nothing else: a 503 fails despite `success` true, and a refusal sent
    // with 200 is handed back as an ordinary value.
    case 'status-only':
      return [
        [503, { success: true }, { error: `${rule[1]}: 503` }],
        [200, refused, { value: true }],
      ];
  }
}

describe('reply rules of the live service', () => {
  withNativeFormData();

  // One call for each wire function is enough here, since the rule does not depend on the
  // arguments. The `has` check keeps the first row's call when a function has several.
  const firstCall = new Map<string, () => Promise<unknown>>();
  for (const row of wireRows) if (!firstCall.has(row.fn)) firstCall.set(row.fn, row.call);

  it('knows the rule of every function that has a request row', () => {
    // Sorting both lists makes this work in both directions: a function with a row but no rule
    // fails, and so does a rule left behind after its function was removed.
    expect(Object.keys(RULES).sort()).toEqual([...firstCall.keys()].sort());
  });

  it.each(Object.entries(RULES))('%s reads its reply by the %j rule', async (fn, rule) => {
    // All cases of a rule run inside one test. Status and body are therefore part of the final
    // comparison, so that a failure shows which reply caused it.
    for (const [status, body, expected] of casesOf(rule)) {
      // Clears the general success reply, or that of the case before, so that the reply registered
      // next is the one the call gets.
      fake.reset();
      fake.on(() => true, { status, body });
      // Holds either the value or the error text, so a call that wrongly resolves and one that
      // wrongly rejects are both caught by the same comparison at the end of the loop.
      let outcome: { value: unknown } | { error: string };
      try {
        outcome = { value: await firstCall.get(fn)!() };
      } catch (err) {
        outcome = { error: (err as Error).message };
      }
      // A success hands back the parsed body itself.
      expect([status, body, outcome]).toEqual([status, body, 'value' in expected ? { value: body } : expected]);
    }
  });
});

describe('replies passed on as the server sent them', () => {
  withNativeFormData();

  // Only these replies get absolute media addresses.
  const RESHAPED = new Set([
    'fetchActiveStories',
    'fetchStoryDetail',
    'fetchActiveBuilderSlides',
    'fetchBarterRequests',
    'fetchBarterDetail',
    'fetchFactoryProducts',
    'fetchProductDetail',
    'fetchMyFactoryProducts',
  ]);
  // Mixes the forms a media address can take: with and without a leading slash, in a list, inside
  // a nested object, and an empty text. Any function that completes or filters addresses would
  // change at least one of them.
  const media = {
    media_file: 'media/s.mp4',
    thumbnail: '/media/t.jpg',
    image: 'media/h.jpg',
    images: ['media/a.jpg', ''],
    product_images: ['media/p.jpg'],
    factory: { avatar: 'media/f.jpg' },
  };
  // Puts the same media fields directly in `data` and in lists under several names, so one body
  // can serve functions that read quite different replies.
  const body = {
    success: true,
    data: { ...media, stories: [media], sliders: [media], barters: [media], products: [media], factories: [media] },
  };
  // Derived by leaving names out, so a new wire function is checked here from the start. One that
  // is meant to change media addresses has to be added to RESHAPED.
  const untouched = [...new Set(wireRows.map((row) => row.fn))].filter((fn) => !RESHAPED.has(fn));

  it.each(untouched)('%s keeps every media address', async (fn) => {
    fake.reset();
    fake.on(() => true, { status: 200, body });
    // The 200 status together with `success` true satisfies every reply rule, so a failure here
    // points to a changed body and not to a refused reply.
    await expect(rows.find((row) => row.fn === fn)!.call()).resolves.toEqual(body);
  });
});
