export { Logger, type LoggerFacade } from './logger';
export { LogUploader, type LogUploaderStatus, type LogUploaderOptions } from './logUploader';
export { LogLevel, type LogEntry, type LogPair } from './logEntry';
export type { LogUploaderConfig } from './logConfig';
export type { DeviceInfo } from './deviceInfo';
export {
  MetricsReporter,
  createMetricsReporter,
  buildMetricsBody,
  type MetricsRecord,
  type MetricsReporterApi,
} from './metricsReporter';
export { ResultCode } from './resultCode';
export { valueBounds } from './entryBounds';
