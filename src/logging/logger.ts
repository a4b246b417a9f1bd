// The app-wide logging facade, bound to the module's one uploader, created as the module loads.
import type { DeviceInfo } from './deviceInfo';
import type { LogUploaderConfig } from './logConfig';
import { LogLevel } from './logEntry';
import { LogUploader, type LogUploaderStatus } from './logUploader';

const uploader = new LogUploader();

export interface LoggerFacade {
  log(message: string, extra?: unknown): void;
  info(message: string, extra?: unknown): void;
  warn(message: string, extra?: unknown): void;
  error(message: string, extra?: unknown): void;
  debug(message: string, extra?: unknown): void;
  flush(): Promise<boolean>;
  flushNow(): Promise<boolean>;
  getStatus(): LogUploaderStatus;
  clearQueue(): void;
  updateConfig(fields: Partial<LogUploaderConfig>): void;
  updateDeviceInfo(fields: DeviceInfo): void;
  refreshDeviceInfo(): void;
  destroy(): void;
}

export const Logger: LoggerFacade = {
  // Shares the INFO level with info. Logger.log('x', 1) hands the uploader { message: 'x', extra:
  // 1 }; without a second argument, extra is present but undefined.
  log: (message, extra) => uploader.log({ message, extra }, LogLevel.INFO),
  info: (message, extra) => uploader.log({ message, extra }, LogLevel.INFO),
  warn: (message, extra) => uploader.log({ message, extra }, LogLevel.WARN),
  error: (message, extra) => uploader.log({ message, extra }, LogLevel.ERROR),
  debug: (message, extra) => uploader.log({ message, extra }, LogLevel.DEBUG),
  // The uploader's promise is passed back as it is, so both its boolean and any rejection reach
  // the caller.
  flush: () => uploader.flush(),
  flushNow: () => uploader.flushNow(),
  getStatus: () => uploader.getStatus(),
  clearQueue: () => uploader.clearQueue(),
  updateConfig: (fields) => uploader.updateConfig(fields),
  updateDeviceInfo: (fields) => uploader.updateDeviceInfo(fields),
  refreshDeviceInfo: () => uploader.refreshDeviceInfo(),
  // Acts on the uploader that every importer shares. The binding is a constant, so no later call
  // through this facade gets a fresh one.
  destroy: () => uploader.destroy(),
};
