export { addResources, arrayResources, getResources, type ResourceEntry } from './lookup.ts';
