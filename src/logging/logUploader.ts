// Collects entries in a queue and sends them in batches; every failure stays a console line.
import { readSetting, readPlainKey, HostSettings } from '../host';
import { parseDeviceInfo, type DeviceInfo } from './deviceInfo';
import { defaultLogConfig, overlay, type LogUploaderConfig } from './logConfig';
import {
  BATCH_BYTE_LIMIT,
  bodyBytes,
  batchLength,
  CACHE_BYTE_LIMIT,
  ENTRY_BYTE_LIMIT,
  entryBytes,
  newestWithin,
  SHORTENED_ENTRY_BYTES,
  shortenEntry,
} from './entryBounds';
import {
  buildEntry,
  isLogEntry,
  LogLevel,
  SYSTEM_TYPE,
  type LogEntry,
  type LogPair,
} from './logEntry';
import { checkThrottle } from './throttle';
import {
  buildUploadRequest,
  deviceHeaders,
  isUploadTimeout,
  sendWithAxios,
  type SendRequest,
} from './uploadRequest';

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
  /** Whether storage may hold entries of this instance, which a delivery must then take out. */
  private cacheHeld = false;
  /**
   * Body bytes a batch may take. Lowered for the rest of the page's life when the log service
   * refuses a body as too large: its limit does not change while a page is open.
   */
  private batchBudget = BATCH_BYTE_LIMIT;
  /** Entries already cut after a refusal; refused again, they are dropped. */
  private readonly shortened = new WeakSet<LogEntry>();
  /** Uploads of each entry that ended at the time limit, when the service may have kept it. */
  private readonly timedOut = new WeakMap<LogEntry, number>();
  private readonly send: SendRequest;
  /** The device headers last said to be too large, so that each is said once. */
  private leftOutShown = '';

  constructor(config?: Partial<LogUploaderConfig>, options: LogUploaderOptions = {}) {
    this.config = overlay(defaultLogConfig(), config);
    this.send = options.send ?? sendWithAxios;
    this.initDeviceInfo();
    if (this.config.enableCache) this.restoreCache();
    this.reportLeftOutHeaders();
    this.startTimer();
    this.registerPageHooks();
  }

  log(pair: LogPair, level: LogLevel = LogLevel.INFO): void {
    try {
      const entry = buildEntry(pair, level, new Date().toString());
      this.logQueue.push(entry);
      // Trace of the queue for the in-page console: the uploader cannot log to itself.
      console.log(
        `📝 日志已加入队列 (${this.logQueue.length}/${this.config.maxQueueSize}):`,
        entry.message,
      );
      if (this.logQueue.length >= this.config.maxQueueSize) {
        // Trace: a full queue leaves at once rather than on the timer.
        console.log('📮 队列已满，立即上报');
        void this.flush();
      }
    } catch (error) {
      // A line that cannot be queued is reported here, its only other way out.
      console.error('添加日志失败:', error);
    }
  }

  flush(): Promise<boolean> {
    return this.runFlush(false);
  }

  async flushNow(): Promise<boolean> {
    if (this.logQueue.length === 0) {
      // Trace: an explicit flush with nothing to send.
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
    // Cleared entries must not come back with the next page load either.
    this.removeCache();
    // Trace of a facade call, which nothing in the module makes on its own.
    console.log('🗑️ 日志队列已清空');
  }

  updateConfig(fields: Partial<LogUploaderConfig>): void {
    this.config = overlay(this.config, fields);
    // Trace of a facade call, which nothing in the module makes on its own.
    console.log('⚙️ 日志配置已更新:', fields);
    if (fields.flushInterval !== undefined && fields.flushInterval !== 0) this.startTimer();
  }

  updateDeviceInfo(fields: DeviceInfo): void {
    this.deviceInfo = overlay(this.deviceInfo, fields);
    // Trace: the headers every later upload carries.
    console.log('📱 设备信息已更新:', fields);
    this.reportLeftOutHeaders();
  }

  /** Device headers too large to travel are left out of every upload; that is logged once. */
  private reportLeftOutHeaders(): void {
    const { leftOut } = deviceHeaders(this.deviceInfo);
    const shown = JSON.stringify(leftOut);
    if (leftOut.length === 0 || shown === this.leftOutShown) return;
    this.leftOutShown = shown;
    // The uploads still leave, without these headers: the log service shows why.
    console.warn('⚠️ 设备信息请求头过大，已省略:', leftOut);
    this.log({ message: '[LOG] 设备信息请求头过大，已省略', extra: { leftOut } }, LogLevel.WARN);
  }

  refreshDeviceInfo(): void {
    this.updateDeviceInfo({ uid: readPlainKey('uid'), mac: readPlainKey('mac') });
    // Trace: the headers every later upload carries.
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
      // Trace: the headers every upload carries.
      console.log('📱 设备信息已初始化:', this.deviceInfo);
    } else {
      // Uploads go without device headers; the console says why.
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
      // Storage is outside input: only entries of the right shape are sent, each within bounds.
      const valid = (cached as unknown[])
        .filter(isLogEntry)
        .map((entry) =>
          shortenEntry({ message: entry.message, systemType: SYSTEM_TYPE }, ENTRY_BYTE_LIMIT),
        );
      if (valid.length < cached.length) {
        // Stored entries dropped: the console is the only record of them.
        console.warn(`⚠️ 缓存中有 ${cached.length - valid.length} 条日志格式无效，已丢弃`);
      }
      const kept = newestWithin(valid, CACHE_BYTE_LIMIT);
      this.logQueue.push(...kept);
      localStorage.removeItem(this.config.cacheKey);
      // Trace: entries a previous page left for this one.
      console.log(`📦 从缓存加载 ${kept.length} 条日志`);
    } catch (error) {
      // The cache is left alone; the console says why.
      console.warn('加载缓存日志失败:', error);
    }
  }

  private writeCache(entries: readonly LogEntry[] = this.logQueue): void {
    if (!this.config.enableCache || entries.length === 0) return;
    // Set before the write: a failed write may leave older entries behind, which must go too.
    this.cacheHeld = true;
    const kept = newestWithin(entries, CACHE_BYTE_LIMIT);
    if (kept.length < entries.length) {
      // Entries that do not fit the cache: the console is the only record of them.
      console.warn(
        `⚠️ 缓存超出 ${CACHE_BYTE_LIMIT} 字节，${entries.length - kept.length} 条旧日志未缓存`,
      );
    }
    try {
      localStorage.setItem(this.config.cacheKey, JSON.stringify(kept));
      // Trace: entries kept for the next page.
      console.log(`💾 缓存 ${kept.length} 条日志到本地`);
    } catch (error) {
      // Storage refused the write; the entries stay in memory only.
      console.warn('缓存日志失败:', error);
    }
  }

  private removeCache(): void {
    try {
      localStorage.removeItem(this.config.cacheKey);
      this.cacheHeld = false;
    } catch (error) {
      // Storage refused the removal; the entries may be sent again.
      console.warn('缓存日志失败:', error);
    }
  }

  /** After a delivery the cache holds only what is still unsent, so nothing is sent twice. */
  private afterDelivery(): void {
    if (!this.cacheHeld) return;
    if (this.logQueue.length === 0) this.removeCache();
    else this.writeCache();
  }

  private startTimer(): void {
    this.stopTimer();
    this.flushTimer = setInterval(() => {
      if (this.logQueue.length === 0) return;
      // Trace: the periodic flush.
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
    // The page may be gone before the upload in flight ends, and one leave flush carries one
    // batch: cache what would otherwise be lost, so that the next instance sends it. A duplicate
    // on the service is better than a lost batch.
    const pending = this.inFlight !== null ? [...this.inFlight, ...this.logQueue] : this.logQueue;
    if (this.inFlight !== null || batchLength(pending, this.batchBudget) < pending.length) {
      this.writeCache(pending);
    }
    void this.runFlush(true);
  }

  private async runFlush(survivePage: boolean): Promise<boolean> {
    if (this.isUploading) {
      // Trace: one upload at a time; this flush is skipped.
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
      // Trace: the throttle held this flush back; the entries wait in the cache.
      console.warn(
        `⚠️ 上报过于频繁，已被控频。时间窗口：${this.config.throttleTime}ms，限制：${this.config.maxLogsPerWindow}次`,
      );
      this.writeCache();
      return false;
    }

    this.isUploading = true;
    // A large queue leaves in several batches, each within the byte budget.
    const count = batchLength(this.logQueue, this.batchBudget);
    const batch = this.logQueue.slice(0, count);
    const rest = this.logQueue.length - count;
    this.logQueue = this.logQueue.slice(count);
    this.inFlight = batch;
    // Trace: a batch leaves.
    console.log(`📤 开始上报 ${batch.length} 条日志`);
    this.uploadHistory.push(Date.now());

    let sendMore = false;
    try {
      const answer = await this.send(
        buildUploadRequest(this.config.url, batch, this.deviceInfo, survivePage),
      );
      // Trace: the log service's answer.
      console.log('✅ 日志上报成功:', answer.data);
      this.inFlight = null;
      this.afterDelivery();
      sendMore = rest > 0;
      return true;
    } catch (error) {
      // A failed upload can only be reported here; the batch is queued again.
      console.error('❌ 日志上报失败:', error);
      // A body too large for the service is never retried as it was: the batch shrinks, or the
      // one entry that caused it is cut, or dropped.
      const tooLarge = statusOf(error) === 413;
      const again = isUploadTimeout(error) ? this.afterTimeout(batch) : batch;
      this.requeue(tooLarge ? this.fitRefused(batch) : again);
      this.writeCache();
      sendMore = tooLarge && this.logQueue.length > 0;
      return false;
    } finally {
      this.isUploading = false;
      this.inFlight = null;
      // The rest of a split queue, or a batch made smaller, leaves soon, within the throttle.
      if (sendMore) setTimeout(() => void this.flush(), 0);
    }
  }

  /**
   * What goes back into the queue after `batch` timed out. The service may well have stored it, so
   * each entry is sent again at most `maxRetryTimes` times after a time-out, then given up.
   */
  private afterTimeout(batch: readonly LogEntry[]): LogEntry[] {
    const kept: LogEntry[] = [];
    for (const entry of batch) {
      const times = (this.timedOut.get(entry) ?? 0) + 1;
      if (times > this.config.maxRetryTimes) continue;
      this.timedOut.set(entry, times);
      kept.push(entry);
    }
    if (kept.length < batch.length) {
      // Entries given up: the console is the only record of them, the service may hold them.
      console.warn(
        `⚠️ 日志上报超时 ${this.config.maxRetryTimes + 1} 次，放弃 ${batch.length - kept.length} 条日志`,
      );
    }
    return kept;
  }

  /** What goes back into the queue after a 413 for `batch`. */
  private fitRefused(batch: readonly LogEntry[]): LogEntry[] {
    if (batch.length > 1) {
      this.batchBudget = Math.max(SHORTENED_ENTRY_BYTES, Math.floor(bodyBytes(batch) / 2));
      // Trace: the batch budget shrinks for the rest of the page's life.
      console.warn(`⚠️ 日志服务拒收过大的批次 (413)，每批上限降为 ${this.batchBudget} 字节`);
      return [...batch];
    }
    const [entry] = batch;
    if (this.shortened.has(entry) || entryBytes(entry) <= SHORTENED_ENTRY_BYTES) {
      // An entry dropped: the console is the only record of it.
      console.warn('⚠️ 日志服务拒收过大的日志 (413)，已丢弃 1 条');
      return [];
    }
    const cut = shortenEntry(entry, SHORTENED_ENTRY_BYTES);
    this.shortened.add(cut);
    // Trace: an entry cut before its last try.
    console.warn('⚠️ 日志服务拒收过大的日志 (413)，已截断 1 条');
    return [cut];
  }

  private requeue(batch: readonly LogEntry[]): void {
    this.logQueue = [...batch, ...this.logQueue];
    const { maxQueueSize } = this.config;
    if (this.logQueue.length > maxQueueSize * 2) {
      const dropped = this.logQueue.length - maxQueueSize;
      this.logQueue = this.logQueue.slice(dropped);
      // Entries dropped: the console is the only record of them.
      console.warn(`⚠️ 队列过大，丢弃 ${dropped} 条旧日志`);
    }
  }
}

/** The HTTP status of a failed upload, when an answer arrived. */
function statusOf(error: unknown): number | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const { response } = error as { response?: { status?: unknown } };
  return typeof response?.status === 'number' ? response.status : undefined;
}
