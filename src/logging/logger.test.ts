/*
 * Exercises the logging facade through its public methods against a real uploader, reading results
 * from console output and getStatus. The module is imported dynamically so that the fake interval
 * timers are in place before it loads. All tests share that one uploader: its queue is emptied
 * before each of them, while configuration changes carry over to later ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggerFacade } from './logger';

let Logger: LoggerFacade;
let consoleLog: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The module's uploader starts its timer as the module loads; keep it from ever firing here.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  ({ Logger } = await import('./index'));
  Logger.updateConfig({ maxQueueSize: 1000 });
});

afterAll(() => vi.useRealTimers());

beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  Logger.clearQueue();
});

describe('Logger', () => {
  it.each([
    ['log', 'INFO'],
    ['info', 'INFO'],
    ['warn', 'WARN'],
    ['error', 'ERROR'],
    ['debug', 'DEBUG'],
  ] as const)('%s queues an entry labelled %s on the one uploader', (method, label) => {
    Logger[method]('[API] 请求', { id: 7 });
    // Takes the latest console call, so output from earlier in the run, such as during clearQueue,
    // cannot shift the result.
    const [line, text] = consoleLog.mock.calls.at(-1) as [string, string];
    expect(line).toBe('📝 日志已加入队列 (1/1000):');
    expect(text).toMatch(
      new RegExp(` 【${label}】 \\{"message":"\\[API\\] 请求","extra":\\{"id":7\\}\\}$`),
    );
    expect(Logger.getStatus().queueLength).toBe(1);
  });

  it('shares one configuration across calls', () => {
    Logger.updateConfig({ throttleTime: 1500 });
    // maxQueueSize still holds the 1000 set in beforeAll, which shows that updateConfig merges the
    // given fields.
    expect(Logger.getStatus().config).toMatchObject({ throttleTime: 1500, maxQueueSize: 1000 });
  });

  it('flushes an empty queue without a request', async () => {
    await expect(Logger.flush()).resolves.toBe(true);
    await expect(Logger.flushNow()).resolves.toBe(true);
    expect(Logger.getStatus().uploadHistory).toBe(0);
  });
});
