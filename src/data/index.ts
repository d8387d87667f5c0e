export * from './banner/index.ts';
export * from './database/index.ts';
export * from './imageCache/index.ts';
export * from './resources/index.ts';
export * from './server/index.ts';
export * from './sync/index.ts';
export * from './update/index.ts';
export { type ContentViews, contentViews } from './views.ts';
