// The directories: construction projects and builders, factories and their records,
// engineers and contractors with their categories, official representatives.
// All readable by guests: the Bearer header goes only with a token.
import { send } from '@/lib/api/core';
import { bearerIfGiven, fixedValue, type Id, jsonBearerIfGiven, listQuery, pathId } from '@/lib/api/encode';
import {
  acceptedData,
  isRecord,
  type ListPage,
  listOf,
  type PagedData,
  pageOf,
  raw,
  statedRefusal,
  statusFirst,
  type SuccessReply,
  twoPathLookup,
} from '@/lib/api/replies';

type Token = string | null | undefined;

export interface ConstructionProjectsOptions {
  page?: number | null;
  limit?: number | null;
  sort?: string | null;
  search?: string | null;
  province?: string | null;
  city?: string | null;
}

export interface BuildersOptions {
  page?: number | null;
  limit?: number | null;
  province?: string | null;
  city?: string | null;
  search?: string | null;
}

export interface DirectoryOptions {
  page?: number | null;
  limit?: number | null;
  sort?: string | null;
  search?: string | null;
  category?: string | null;
}

export interface ContractorsOptions extends DirectoryOptions {
  contractor_kind?: string | null;
}

/* Construction projects and builders */

export async function fetchConstructionProjects(
  token: Token,
  options: ConstructionProjectsOptions = {},
): Promise<SuccessReply<PagedData<'projects'>>> {
  const query = listQuery(options, ['page', 'limit', 'sort', 'search', 'province', 'city']);
  return send(`api/live/construction-projects/${query}`, { headers: jsonBearerIfGiven(token) }).then(
    statusFirst('Failed to fetch construction projects'),
  );
}

export async function fetchBuilders(token: Token, options: BuildersOptions = {}): Promise<SuccessReply> {
  const query = listQuery(options, ['page', 'limit', 'province', 'city', 'search']);
  return send(`api/live/builders/${query}`, { headers: jsonBearerIfGiven(token) }).then(raw);
}

// The builder and project details send no header but the optional Authorization; the contractor,
// engineer and representative details add Content-Type.

export async function fetchBuilderDetail(builderId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/live/construction-projects/${pathId(builderId)}/`, { headers: bearerIfGiven(token) }).then(raw);
}

export async function fetchProjectDetail(projectId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/live/construction-projects/project/${pathId(projectId)}/`, { headers: bearerIfGiven(token) }).then(
    raw,
  );
}

/* Factories */

export async function fetchFactories(
  token: Token,
  options: DirectoryOptions = {},
): Promise<SuccessReply<PagedData<'factories'>>> {
  const query = listQuery(options, ['page', 'limit', 'sort', 'search', 'category']);
  return send(`api/live/factories/${query}`, { headers: jsonBearerIfGiven(token) }).then(
    statusFirst('Failed to fetch factories'),
  );
}

// The factory records sit directly under "api/", outside "api/live/".

export async function fetchFactoryStandards(factoryId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/factory-standards/?factory_id=${fixedValue(factoryId)}`, { headers: jsonBearerIfGiven(token) }).then(
    raw,
  );
}

export async function fetchFactoryPreviousProjects(factoryId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/factory-previous-projects/?factory_id=${fixedValue(factoryId)}`, {
    headers: jsonBearerIfGiven(token),
  }).then(raw);
}

export async function fetchFactoryCatalog(factoryId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/factory-catalog/?factory_id=${fixedValue(factoryId)}`, { headers: jsonBearerIfGiven(token) }).then(
    raw,
  );
}

export async function fetchFactoryPhotos(factoryId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/factory-photos/?factory_id=${fixedValue(factoryId)}`, { headers: jsonBearerIfGiven(token) }).then(
    raw,
  );
}

/* Engineers and contractors */

export async function fetchEngineerCategories(token?: Token): Promise<SuccessReply<{ categories?: any[] }>> {
  return twoPathLookup(
    ['api/live/engineer-categories/', 'api/live/categories/engineers/'],
    'Failed to fetch engineer categories',
    jsonBearerIfGiven(token),
  );
}

export async function fetchEngineers(
  token: Token,
  options: DirectoryOptions = {},
): Promise<SuccessReply<PagedData<'engineers'>>> {
  const query = listQuery(options, ['page', 'limit', 'sort', 'search', 'category']);
  return send(`api/live/engineers/${query}`, { headers: jsonBearerIfGiven(token) }).then(
    statusFirst('Failed to fetch engineers'),
  );
}

export async function fetchEngineerDetail(engineerId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/live/engineers/${pathId(engineerId)}/`, { headers: jsonBearerIfGiven(token) }).then(raw);
}

export async function fetchContractorCategories(token?: Token): Promise<SuccessReply<{ categories?: any[] }>> {
  return twoPathLookup(
    ['api/live/contractor-categories/', 'api/live/categories/contractors/'],
    'Failed to fetch contractor categories',
    jsonBearerIfGiven(token),
  );
}

export async function fetchContractors(
  token: Token,
  options: ContractorsOptions = {},
): Promise<SuccessReply<PagedData<'contractors'>>> {
  const query = listQuery(options, ['page', 'limit', 'sort', 'search', 'category', 'contractor_kind']);
  return send(`api/live/contractors/${query}`, { headers: jsonBearerIfGiven(token) }).then(
    statusFirst('Failed to fetch contractors'),
  );
}

export async function fetchContractorDetail(contractorId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/live/contractors/${pathId(contractorId)}/`, { headers: jsonBearerIfGiven(token) }).then(raw);
}

/* Official representatives */

export async function fetchOfficialRepresentativeDetail(representativeId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/live/official-representatives/${pathId(representativeId)}/`, {
    headers: jsonBearerIfGiven(token),
  }).then(raw);
}

export async function fetchRepresentativeAuthorization(profileId: Id, token?: Token): Promise<SuccessReply> {
  return send(`api/representative-authorization/?profile_id=${fixedValue(profileId)}`, {
    headers: jsonBearerIfGiven(token),
  }).then(raw);
}

/* Typed results: the domain value, or an ApiError (a stated refusal carries the server's `error`). */

/** A page of construction projects as listed (`items` null when the reply holds no list). */
export async function listConstructionProjects(token: Token, options: ConstructionProjectsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchConstructionProjects(token, options), 'projects');
}

/** A page of construction projects; a reply without a list is a stated refusal. */
export async function requireConstructionProjects(
  token: Token,
  options: ConstructionProjectsOptions = {},
): Promise<{ items: unknown[]; hasMore: boolean }> {
  const reply = await fetchConstructionProjects(token, options);
  const page = pageOf(reply, 'projects');
  if (page.items === null) throw statedRefusal(reply);
  return { items: page.items, hasMore: page.hasMore };
}

/** A page of factories as listed (`items` null when the reply holds no list). */
export async function listFactories(token: Token, options: DirectoryOptions = {}): Promise<ListPage> {
  return pageOf(await fetchFactories(token, options), 'factories');
}

// The public profiles: the record under `data` of a reply with any truthy `success`.

export async function getBuilderDetail(builderId: Id, token?: Token): Promise<Record<string, unknown>> {
  return acceptedData(fetchBuilderDetail(builderId, token), true);
}

export async function getProjectDetail(projectId: Id, token?: Token): Promise<Record<string, unknown>> {
  return acceptedData(fetchProjectDetail(projectId, token), true);
}

export async function getEngineerDetail(engineerId: Id, token?: Token): Promise<Record<string, unknown>> {
  return acceptedData(fetchEngineerDetail(engineerId, token), true);
}

export async function getContractorDetail(contractorId: Id, token?: Token): Promise<Record<string, unknown>> {
  return acceptedData(fetchContractorDetail(contractorId, token), true);
}

export async function getRepresentativeDetail(representativeId: Id, token?: Token): Promise<Record<string, unknown>> {
  return acceptedData(fetchOfficialRepresentativeDetail(representativeId, token), true);
}

/** `data.categories` of a category tree reply, as sent. */
export async function engineerCategoryTree(token?: Token): Promise<unknown> {
  return (await fetchEngineerCategories(token)).data?.categories;
}

export async function contractorCategoryTree(token?: Token): Promise<unknown> {
  return (await fetchContractorCategories(token)).data?.categories;
}

/** The records of a category list reply (`data.categories`), else none. */
export function categoryRecordsOf(reply: unknown): Record<string, unknown>[] {
  return listOf(isRecord(reply) && reply.success === true ? reply.data : undefined, 'categories');
}

/** The contractor categories as listed (any entries), or null when the reply holds no list. */
export async function listContractorCategories(token?: Token): Promise<unknown[] | null> {
  const list = await contractorCategoryTree(token);
  return Array.isArray(list) ? list : null;
}

/** The engineer and contractor categories, records only. */
export async function listEngineerCategoryRecords(): Promise<Record<string, unknown>[]> {
  return categoryRecordsOf(await fetchEngineerCategories());
}

export async function listContractorCategoryRecords(): Promise<Record<string, unknown>[]> {
  return categoryRecordsOf(await fetchContractorCategories());
}

/** A page of engineers or contractors as listed (`items` null when the reply holds no list). */
export async function listEngineers(token: Token, options: DirectoryOptions = {}): Promise<ListPage> {
  return pageOf(await fetchEngineers(token, options), 'engineers');
}

export async function listContractors(token: Token, options: ContractorsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchContractors(token, options), 'contractors');
}
