// The live marketplace service.
export type { Id, QueryValue } from '@/lib/api/encode';
export type { ListPage, PagedData, Pagination, SuccessReply } from '@/lib/api/replies';
export type { FilePart } from '@/lib/platform/files';
export * from './reshape';
export * from './conversations';
export * from './notifications';
export * from './listings';
export * from './directory';
export * from './comments';
export * from './account';
export * from './support';
export * from './biddingRequests';
export * from './profileManagement';
export * from './discovery';
