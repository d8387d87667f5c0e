export * from './resources/index.ts';
export * from './server/index.ts';
