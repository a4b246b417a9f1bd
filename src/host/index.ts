export * from './hostSettings';
export * from './hostBridge';
export * from './theme';
export { buildSettings, logAuthorization } from './buildSettings';
export { toHeaders, boundedHeaders, type LeftOutHeader } from './headerValue';
