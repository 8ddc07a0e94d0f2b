// Every client reads its reply's body within its request's limit: a server that sends the status
// and headers and then stalls the body fails the call with the time-out text once the limit has
// passed (the upload limit for a body carrying a file), never later and never hanging.
import { checkVersion } from '@/hooks/useVersionCheck';
import * as auth from '@/lib/api/auth';
import {
  BUILDER_TIMEOUT_TEXT,
  bodyCarriesFile,
  isApiError,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_TEXT,
  UPLOAD_TIMEOUT_MS,
} from '@/lib/api/core';
import * as live from '@/lib/api/live';
import * as profile from '@/lib/api/profile';
import * as supportChat from '@/lib/api/supportChat';
import * as user from '@/lib/api/user';
import { loadCategoryTree } from '@/lib/categoryTree';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { withNativeFormData } from '@/test/parts';

type Call = () => Promise<unknown>;

const picked = { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
// What a generic call passes: a token, an id or page, then a record with the keys the clients read.
const RECORD: Record<string, unknown> = { file: picked, page: 1, token: 'tok', fields: {}, builderId: '1', title: 't', message: 'm' };
const generic = (fn: (...args: unknown[]) => Promise<unknown>): Call => () => fn('tok', 1, RECORD, RECORD);

// The exports that build or read but send nothing.
const HELPERS = new Set([
  'user.appendBuilderFile',
  'user.appendIndexedMediaList',
  'user.buildBuilderFormData',
  'user.buildFieldRecordFormData',
  'user.builderFileNameAndType',
  'live.buildImageUrl',
  'live.dataOf',
  'live.eachOf',
  'live.normalizeImageArray',
  'live.normalizeText',
  'live.reshapeBarter',
  'live.reshapeOwnProduct',
  'live.reshapeProduct',
  'live.reshapeSlide',
  'live.reshapeStory',
  'live.isRefusal',
  'live.okFailureText',
  'live.normalizeSlide',
  'live.categoryRecordsOf',
]);

// Calls whose arguments a generic call cannot guess.
const OWN_CALLS: Record<string, Call> = {
  'user.apiSubmitFactoryLegalInfo': () => user.apiSubmitFactoryLegalInfo('tok', new FormData()),
  'user.apiSubmitContractorInfo': () => user.apiSubmitContractorInfo('tok', new FormData()),
  'user.apiSubmitEngineerInfo': () => user.apiSubmitEngineerInfo('tok', new FormData()),
  'live.sendCatalog': () => live.sendCatalog('tok', { builderId: '1', title: 't', message: 'm', file: picked }),
};

// The builder's uploads take the upload limit whatever they carry.
const UPLOADS = new Set(['user.apiSubmitBuilderInfo', 'user.apiUpdateBuilderInfo', 'user.postBuilderFormData']);

const MODULES: [string, Record<string, unknown>][] = [
  ['auth', auth],
  ['user', user],
  ['profile', profile],
  ['supportChat', supportChat],
  ['live', live],
];

const CLIENTS: [string, Call][] = [
  ...MODULES.flatMap(([mod, exports]) =>
    Object.entries(exports)
      .filter(([name, value]) => typeof value === 'function' && !HELPERS.has(`${mod}.${name}`))
      .map(([name, value]): [string, Call] => [
        `${mod}.${name}`,
        OWN_CALLS[`${mod}.${name}`] ?? generic(value as (...args: unknown[]) => Promise<unknown>),
      ]),
  ),
  ['categoryTree.loadCategoryTree', () => loadCategoryTree('tok')],
  ['useVersionCheck.checkVersion', () => checkVersion()],
];

let fake: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch();
  fake.on(() => true, { status: 200, stallBody: true });
});
afterEach(() => jest.useRealTimers());

describe('a body that stalls after its headers', () => {
  withNativeFormData();

  it.each(CLIENTS)('%s fails within its limit with the time-out text', async (name, call) => {
    let outcome: { error: unknown } | { value: unknown } | undefined;
    call().then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.requests.length).toBeGreaterThan(0);
    const sent = fake.requests[fake.requests.length - 1];
    const withFile = UPLOADS.has(name) || bodyCarriesFile(sent.body as string | FormData | undefined);
    const limit = withFile ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // A client that asks two addresses in turn gets its limit once more for the second.
    if (outcome === undefined && fake.requests.length > 1) await jest.advanceTimersByTimeAsync(limit);
    expect(outcome).toBeDefined();
    expect('error' in outcome!).toBe(true);
    const error = (outcome as { error: unknown }).error;
    expect(isApiError(error) && error.kind).toBe('timeout');
    expect([TIMEOUT_TEXT, BUILDER_TIMEOUT_TEXT]).toContain((error as Error).message);
  });

  it('the builder upload and a project with pictures as text take the upload limit', async () => {
    const cases: [Call, number][] = [
      [() => user.apiSubmitBuilderInfo(new FormData()), UPLOAD_TIMEOUT_MS],
      [() => live.createBuilderProject('tok', { project_images_outside: ['data:image/jpeg;base64,AAAA'] }), UPLOAD_TIMEOUT_MS],
      [() => live.createBuilderProject('tok', { project_name: 'برج' }), REQUEST_TIMEOUT_MS],
    ];
    for (const [call, limit] of cases) {
      let settled = false;
      call().catch(() => (settled = true));
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    }
  });
});
