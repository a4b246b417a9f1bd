// Collects entries in a queue and sends them in batches; every failure stays a console line.
import { readSetting, readPlainKey, HostSettings } from '../app/hostSettings';
import { parseDeviceInfo, type DeviceInfo } from './deviceInfo';
import { defaultLogConfig, overlay, type LogUploaderConfig } from './logConfig';
import { buildEntry, LogLevel, type LogEntry, type LogPair } from './logEntry';
import { checkThrottle } from './throttle';
import { buildUploadRequest, sendWithAxios, type SendRequest } from './uploadRequest';

export interface LogUploaderStatus {
  queueLength: number;
  isUploading: boolean;
  uploadHistory: number;
  config: LogUploaderConfig;
}

export interface LogUploaderOptions {
  /** The transport; tests substitute their own. */
  send?: SendRequest;
}

export class LogUploader {
  private config: LogUploaderConfig;
  private logQueue: LogEntry[] = [];
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private isUploading = false;
  private uploadHistory: number[] = [];
  private deviceInfo: DeviceInfo = {};
  /** The batch of the upload in flight, kept so that leaving the page can still cache it. */
  private inFlight: readonly LogEntry[] | null = null;
  private readonly send: SendRequest;

  constructor(config?: Partial<LogUploaderConfig>, options: LogUploaderOptions = {}) {
    this.config = overlay(defaultLogConfig(), config);
    this.send = options.send ?? sendWithAxios;
    this.initDeviceInfo();
    if (this.config.enableCache) this.restoreCache();
    this.startTimer();
    this.registerPageHooks();
  }

  log(pair: LogPair, level: LogLevel = LogLevel.INFO): void {
    try {
      const entry = buildEntry(pair, level, new Date().toString());
      this.logQueue.push(entry);
      console.log(
        `📝 日志已加入队列 (${this.logQueue.length}/${this.config.maxQueueSize}):`,
        entry.message,
      );
      if (this.logQueue.length >= this.config.maxQueueSize) {
        console.log('📮 队列已满，立即上报');
        void this.flush();
      }
    } catch (error) {
      console.error('添加日志失败:', error);
    }
  }

  flush(): Promise<boolean> {
    return this.runFlush(false);
  }

  async flushNow(): Promise<boolean> {
    if (this.logQueue.length === 0) {
      console.log('队列为空，无需上报');
      return true;
    }
    const history = this.uploadHistory;
    this.uploadHistory = [];
    try {
      return await this.flush();
    } finally {
      // This upload's start is not counted against the window afterwards.
      this.uploadHistory = history;
    }
  }

  getStatus(): LogUploaderStatus {
    return {
      queueLength: this.logQueue.length,
      isUploading: this.isUploading,
      uploadHistory: this.uploadHistory.length,
      config: { ...this.config },
    };
  }

  clearQueue(): void {
    this.logQueue = [];
    console.log('🗑️ 日志队列已清空');
  }

  updateConfig(fields: Partial<LogUploaderConfig>): void {
    this.config = overlay(this.config, fields);
    console.log('⚙️ 日志配置已更新:', fields);
    if (fields.flushInterval !== undefined && fields.flushInterval !== 0) this.startTimer();
  }

  updateDeviceInfo(fields: DeviceInfo): void {
    this.deviceInfo = overlay(this.deviceInfo, fields);
    console.log('📱 设备信息已更新:', fields);
  }

  refreshDeviceInfo(): void {
    this.updateDeviceInfo({ uid: readPlainKey('uid'), mac: readPlainKey('mac') });
    console.log('🔄 设备信息已刷新');
  }

  destroy(): void {
    this.stopTimer();
    void this.flush();
  }

  private initDeviceInfo(): void {
    const read = parseDeviceInfo(readSetting(HostSettings.REQ_HEADER));
    if (read.ok) {
      this.deviceInfo = read.info;
      console.log('📱 设备信息已初始化:', this.deviceInfo);
    } else {
      console.warn('初始化设备信息失败:', read.error);
    }
  }

  private restoreCache(): void {
    try {
      const text = localStorage.getItem(this.config.cacheKey);
      if (text === null) return;
      const cached: unknown = JSON.parse(text);
      // Anything but a non-empty array stays in storage untouched.
      if (!Array.isArray(cached) || cached.length === 0) return;
      this.logQueue.push(...(cached as LogEntry[]));
      localStorage.removeItem(this.config.cacheKey);
      console.log(`📦 从缓存加载 ${cached.length} 条日志`);
    } catch (error) {
      console.warn('加载缓存日志失败:', error);
    }
  }

  private writeCache(entries: readonly LogEntry[] = this.logQueue): void {
    if (!this.config.enableCache || entries.length === 0) return;
    try {
      localStorage.setItem(this.config.cacheKey, JSON.stringify(entries));
      console.log(`💾 缓存 ${entries.length} 条日志到本地`);
    } catch (error) {
      console.warn('缓存日志失败:', error);
    }
  }

  private startTimer(): void {
    this.stopTimer();
    this.flushTimer = setInterval(() => {
      if (this.logQueue.length === 0) return;
      console.log(`⏰ 定时器触发，准备上报 ${this.logQueue.length} 条日志`);
      void this.flush();
    }, this.config.flushInterval);
  }

  private stopTimer(): void {
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
  }

  private registerPageHooks(): void {
    if (typeof window !== 'undefined') {
      window.addEventListener('beforeunload', () => this.flushOnLeave());
    }
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.flushOnLeave();
      });
    }
  }

  private flushOnLeave(): void {
    // The page may be gone before the upload in flight ends: cache its batch too, so that the
    // next instance resends it. A duplicate on the service is better than a lost batch.
    if (this.inFlight !== null) this.writeCache([...this.inFlight, ...this.logQueue]);
    void this.runFlush(true);
  }

  private async runFlush(survivePage: boolean): Promise<boolean> {
    if (this.isUploading) {
      console.warn('⚠️ 正在上报中，跳过本次上报');
      return false;
    }
    if (this.logQueue.length === 0) return true;

    const { history, allowed } = checkThrottle(
      this.uploadHistory,
      Date.now(),
      this.config.throttleTime,
      this.config.maxLogsPerWindow,
    );
    this.uploadHistory = history;
    if (!allowed) {
      console.warn(
        `⚠️ 上报过于频繁，已被控频。时间窗口：${this.config.throttleTime}ms，限制：${this.config.maxLogsPerWindow}次`,
      );
      this.writeCache();
      return false;
    }

    this.isUploading = true;
    const batch = this.logQueue;
    this.logQueue = [];
    this.inFlight = batch;
    console.log(`📤 开始上报 ${batch.length} 条日志`);
    this.uploadHistory.push(Date.now());

    try {
      const answer = await this.send(
        buildUploadRequest(this.config.url, batch, this.deviceInfo, survivePage),
      );
      console.log('✅ 日志上报成功:', answer.data);
      return true;
    } catch (error) {
      console.error('❌ 日志上报失败:', error);
      this.requeue(batch);
      this.writeCache();
      return false;
    } finally {
      this.isUploading = false;
      this.inFlight = null;
    }
  }

  private requeue(batch: readonly LogEntry[]): void {
    this.logQueue = [...batch, ...this.logQueue];
    const { maxQueueSize } = this.config;
    if (this.logQueue.length > maxQueueSize * 2) {
      const dropped = this.logQueue.length - maxQueueSize;
      this.logQueue = this.logQueue.slice(dropped);
      console.warn(`⚠️ 队列过大，丢弃 ${dropped} 条旧日志`);
    }
  }
}
