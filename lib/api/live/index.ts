// The live marketplace service.
export * from './shared';
export * from './conversations';
export * from './notifications';
export * from './listings';
export * from './directory';
export * from './comments';
export * from './account';
export * from './directoryExtra';
