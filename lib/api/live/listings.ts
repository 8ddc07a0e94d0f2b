// Home content (stories, slides, featured projects) and the three listings:
// barter offers, factory products and the builder's own projects.
import { send } from '@/lib/api/core';
import { bearer, type Id, jsonBearer, jsonBearerIfGiven, listQuery, pathId } from '@/lib/api/encode';
import {
  bodyFirst,
  accepted,
  acceptedData,
  dataListOf,
  dataRecordOf,
  messageOf,
  type ListPage,
  type PagedData,
  pageOf,
  parseBuilderProjectJson,
  statusFirst,
  statusOnly,
  type SuccessReply,
} from '@/lib/api/replies';

import {
  dataOf,
  eachOf,
  reshapeBarter,
  reshapeOwnProduct,
  reshapeProduct,
  reshapeSlide,
  reshapeStory,
} from './reshape';
import { multipartOf, type MultipartBody } from '@/lib/api/multipart';

export interface StoriesOptions {
  page?: number | null;
  limit?: number | null;
  status?: string | null;
  sort?: string | null;
}

export interface BarterRequestsOptions {
  section?: string | null;
  status?: string | null;
  category?: string | number | null;
  page?: number | null;
  limit?: number | null;
  sort?: string | null;
  search?: string | null;
}

export interface MyListingsOptions {
  status?: string | null;
  page?: number | null;
  limit?: number | null;
  sort?: string | null;
}

export interface FactoryProductsOptions {
  page?: number | null;
  limit?: number | null;
  status?: string | null;
  sort?: string | null;
  category?: string | number | null;
  search?: string | null;
}

export interface MyBuilderProjectsOptions {
  page?: number | null;
  limit?: number | null;
  /** "all" is not sent. */
  status?: string | null;
}

/* Stories, slides and featured projects */

export async function fetchStories(token: string, options: StoriesOptions = {}): Promise<SuccessReply> {
  const query = listQuery(options, ['page', 'limit', 'status', 'sort']);
  return send(`api/live/stories/${query}`, { headers: jsonBearer(token) }).then(statusFirst('Failed to fetch stories'));
}

export async function fetchActiveStories(token?: string | null): Promise<SuccessReply<{ stories?: any[] }>> {
  return send('api/live/stories/active/', { headers: jsonBearerIfGiven(token) }).then(
    statusFirst('Failed to fetch active stories', eachOf('stories', reshapeStory)),
  );
}

export async function fetchStoryDetail(token: string | null | undefined, storyId: Id): Promise<SuccessReply> {
  return send(`api/live/stories/${pathId(storyId)}/`, { headers: jsonBearerIfGiven(token) }).then(
    statusFirst('Failed to fetch story detail', dataOf(reshapeStory)),
  );
}

export async function fetchActiveBuilderSlides(token?: string | null): Promise<SuccessReply<{ sliders?: any[] }>> {
  return send('api/live/home-sliders/', { headers: jsonBearerIfGiven(token) }).then(
    statusFirst('Failed to fetch active builder slides', eachOf('sliders', reshapeSlide)),
  );
}

/** Sends no token and no header; the caller tests `success`. */
export async function fetchFeaturedProjects(): Promise<SuccessReply<{ projects?: any[] }>> {
  return send('api/live/featured-projects/').then(statusOnly('Failed to fetch featured projects'));
}


/* Barter offers */

export async function fetchBarterRequests(
  token: string,
  options: BarterRequestsOptions = {},
): Promise<SuccessReply<PagedData<'barters'>>> {
  const query = listQuery(options, ['section', 'status', 'category', 'page', 'limit', 'sort', 'search']);
  return send(`api/live/barter-requests/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch barter requests', eachOf('barters', reshapeBarter)),
  );
}

export async function fetchBarterDetail(token: string, barterId: Id): Promise<SuccessReply> {
  return send(`api/live/barter-requests/${pathId(barterId)}/`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch barter detail', dataOf(reshapeBarter)),
  );
}

/** The same request as `fetchBarterDetail`, addresses left as the server sent them. */
export async function getBarterRequestDetail(token: string, barterId: Id): Promise<SuccessReply> {
  return send(`api/live/barter-requests/${pathId(barterId)}/`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch barter detail'),
  );
}

export async function fetchMyBarterRequests(
  token: string,
  options: MyListingsOptions = {},
): Promise<SuccessReply<PagedData<'barters'>>> {
  const query = listQuery(options, ['status', 'page', 'limit', 'sort'], [['section', 'my']]);
  return send(`api/live/barter-requests/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch my barter requests'),
  );
}

// The multipart writes send only Authorization, so the client sets the type and boundary.

export async function createBarterRequest(token: string, body: MultipartBody): Promise<SuccessReply> {
  const form = await multipartOf(body);
  return send('api/live/barter-requests/create/', { method: 'POST', headers: bearer(token), form }).then(
    bodyFirst('Failed to create barter request'),
  );
}

export async function updateBarterRequest(token: string, barterId: Id, body: MultipartBody): Promise<SuccessReply> {
  const form = await multipartOf(body);
  return send(`api/live/barter-requests/${pathId(barterId)}/update/`, {
    method: 'POST',
    headers: bearer(token),
    form,
  }).then(bodyFirst('Failed to update barter request'));
}

export async function deleteBarterRequest(token: string, barterId: Id): Promise<SuccessReply> {
  return send(`api/live/barter-requests/${pathId(barterId)}/delete/`, { method: 'POST', headers: bearer(token) }).then(
    bodyFirst('Failed to delete barter request'),
  );
}

/* Factory products */

export async function fetchFactoryProducts(
  token: string,
  options: FactoryProductsOptions = {},
): Promise<SuccessReply<PagedData<'products'>>> {
  const query = listQuery(options, ['page', 'limit', 'status', 'sort', 'category', 'search']);
  return send(`api/live/factory-products/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch products', eachOf('products', reshapeProduct)),
  );
}

export async function fetchProductDetail(token: string, productId: Id): Promise<SuccessReply> {
  return send(`api/live/products/${pathId(productId)}/`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch product detail', dataOf(reshapeProduct)),
  );
}

/** The same request as `fetchProductDetail`, addresses left as the server sent them. */
export async function getFactoryProductDetail(token: string, productId: Id): Promise<SuccessReply> {
  return send(`api/live/products/${pathId(productId)}/`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch product detail'),
  );
}

export async function fetchMyFactoryProducts(
  token: string,
  options: MyListingsOptions = {},
): Promise<SuccessReply<PagedData<'products'>>> {
  const query = listQuery(options, ['page', 'limit', 'status', 'sort'], [['section', 'my']]);
  return send(`api/live/factory-products/${query}`, { headers: jsonBearer(token) }).then(
    statusFirst('Failed to fetch my products', eachOf('products', reshapeOwnProduct)),
  );
}

export async function createFactoryProduct(token: string, body: MultipartBody): Promise<SuccessReply> {
  const form = await multipartOf(body);
  return send('api/live/factory-products/create/', { method: 'POST', headers: bearer(token), form }).then(
    bodyFirst('Failed to create product'),
  );
}

export async function updateFactoryProduct(token: string, productId: Id, body: MultipartBody): Promise<SuccessReply> {
  const form = await multipartOf(body);
  return send(`api/live/factory-products/${pathId(productId)}/update/`, {
    method: 'POST',
    headers: bearer(token),
    form,
  }).then(bodyFirst('Failed to update product'));
}

export async function deleteFactoryProduct(token: string, productId: Id): Promise<SuccessReply> {
  return send(`api/live/factory-products/${pathId(productId)}/delete/`, { method: 'POST', headers: bearer(token) }).then(
    bodyFirst('Failed to delete product'),
  );
}

/* The builder's own projects */

export async function fetchMyBuilderProjects(
  token: string,
  options: MyBuilderProjectsOptions = {},
): Promise<SuccessReply<PagedData<'projects'>>> {
  const record = options ?? {};
  const query = listQuery({ ...record, status: record.status === 'all' ? undefined : record.status }, [
    'page',
    'limit',
    'status',
  ]);
  return send(`api/live/builder/my-projects/${query}`, { headers: jsonBearer(token) }).then(parseBuilderProjectJson);
}

export async function fetchBuilderProjectDetail(token: string, projectId: Id): Promise<SuccessReply> {
  return send(`api/live/builder/projects/${pathId(projectId)}/`, { headers: jsonBearer(token) }).then(
    parseBuilderProjectJson,
  );
}

export async function createBuilderProject(token: string, project: Record<string, unknown>): Promise<SuccessReply> {
  return send('api/live/builder/projects/create/', { method: 'POST', headers: jsonBearer(token), json: project }).then(
    parseBuilderProjectJson,
  );
}

export async function updateBuilderProject(
  token: string,
  projectId: Id,
  project: Record<string, unknown>,
): Promise<SuccessReply> {
  return send(`api/live/builder/projects/${pathId(projectId)}/update/`, {
    method: 'PUT',
    headers: jsonBearer(token),
    json: project,
  }).then(parseBuilderProjectJson);
}

export async function deleteBuilderProject(token: string, projectId: Id): Promise<SuccessReply> {
  return send(`api/live/builder/projects/${pathId(projectId)}/delete/`, {
    method: 'DELETE',
    headers: jsonBearer(token),
  }).then(parseBuilderProjectJson);
}

/* Typed results: the domain value, or an ApiError (a stated refusal carries the server's `error`). */

/** The active stories as listed, or null when the reply holds no list. */
export async function listActiveStories(token?: string | null): Promise<unknown[] | null> {
  return dataListOf(await fetchActiveStories(token), 'stories');
}

/** One story's record, or null when the reply holds none. */
export async function getStory(token: string | null | undefined, storyId: Id): Promise<Record<string, unknown> | null> {
  return dataRecordOf(await fetchStoryDetail(token, storyId));
}

/** The home slides as listed, or null when the reply holds no list. */
export async function listActiveSlides(token?: string | null): Promise<unknown[] | null> {
  return dataListOf(await fetchActiveBuilderSlides(token), 'sliders');
}

/** The featured projects as listed, none unless the reply says `success`. */
export async function listFeaturedProjects(): Promise<unknown[]> {
  const reply = await fetchFeaturedProjects();
  const list = reply?.data?.projects;
  return reply?.success === true && Array.isArray(list) ? list : [];
}

/** A page of barter offers as listed (`items` null when the reply holds no list). */
export async function listBarterRequests(token: string, options: BarterRequestsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchBarterRequests(token, options), 'barters');
}

/** A page of factory products as listed (`items` null when the reply holds no list). */
export async function listFactoryProducts(token: string, options: FactoryProductsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchFactoryProducts(token, options), 'products');
}

/** Deletes one of the builder's projects; a reply without `success` true is a stated refusal. */
export async function removeBuilderProject(token: string, projectId: Id): Promise<void> {
  accepted(await deleteBuilderProject(token, projectId));
}

/** The user's own listings, a page as listed (`items` null when the reply holds no list). */
export async function listMyBarterRequests(token: string, options: MyListingsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchMyBarterRequests(token, options), 'barters');
}

export async function listMyFactoryProducts(token: string, options: MyListingsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchMyFactoryProducts(token, options), 'products');
}

export async function listMyBuilderProjects(token: string, options: MyBuilderProjectsOptions = {}): Promise<ListPage> {
  return pageOf(await fetchMyBuilderProjects(token, options), 'projects');
}

/** One of the builder's projects: the record under `data`, or a stated refusal. */
export async function getBuilderProject(token: string, projectId: Id): Promise<Record<string, unknown>> {
  return acceptedData(fetchBuilderProjectDetail(token, projectId));
}

/** Creates a builder project; the server's message (null when none), or a stated refusal. */
export async function addBuilderProject(token: string, project: Record<string, unknown>): Promise<string | null> {
  return messageOf(accepted(await createBuilderProject(token, project)));
}

/** One product's record (any object under `data`), or null when the reply holds none. */
export async function getProduct(token: string, productId: Id): Promise<Record<string, unknown> | null> {
  const data: unknown = (await fetchProductDetail(token, productId)).data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
}

/** One barter offer's record, or null when the reply holds none. */
export async function getBarter(token: string, barterId: Id): Promise<Record<string, unknown> | null> {
  return dataRecordOf(await fetchBarterDetail(token, barterId));
}
