export * from './hostSettings';
export * from './hostBridge';
export * from './theme';
export { buildSettings, logAuthorization, type BuildSettings } from './buildSettings';
export { toHeaderValue, toHeaders } from './headerValue';
