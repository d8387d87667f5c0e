export { contentAsOfText, showContentAsOf } from './alert.ts';
export { formatAsOf } from './format.ts';
