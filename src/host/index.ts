export * from './hostSettings';
export * from './hostBridge';
export * from './theme';
export { buildSettings, logAuthorization } from './buildSettings';
export { toHeaders } from './headerValue';
