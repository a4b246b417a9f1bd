export { App } from './App';
export { RouteLogger } from './RouteLogger';
export { routeRecord, type RouteRecord } from './routeRecord';
export { isDebugSwitchOn, startDebugConsole } from './debugSwitch';
