// The directories: construction projects and builders, factories and their records,
// engineers and contractors with their categories, official representatives.
// All readable by guests: the Bearer header goes only with a token.
import { send } from '@/lib/api/core';
import { bearerIfGiven, fixedValue, type Id, jsonBearerIfGiven, listQuery, pathId } from '@/lib/api/encode';
import { type PagedData, raw, statusFirst, type SuccessReply, twoPathLookup } from '@/lib/api/replies';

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
