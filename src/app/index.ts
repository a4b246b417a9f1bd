export { App } from './App';
export { RouteLogger } from './RouteLogger';
export { routeRecord, type RouteRecord } from './routeRecord';
export * from './hostSettings';
export * from './hostBridge';
export * from './theme';
export { buildSettings, logAuthorization, type BuildSettings } from './buildSettings';
export { isDebugSwitchOn, startDebugConsole } from './debugSwitch';
export { toHeaderValue, toHeaders } from './headerValue';
