/*
 * Checks that the client built while its module loads takes the host's stored settings at that
 * moment and keeps them. Storage is filled before the import, because loading is what reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../host/buildSettings';

vi.mock('../logging', () => ({ Logger: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

async function loadClient() {
  return (await import('./defaultClient')).ServiceClient;
}

beforeEach(() => {
  // Without a fresh registry the second test would get the client built for the first one.
  vi.resetModules();
});

describe('the module client', () => {
  it('takes the address and headers the host stored before load, once', async () => {
    localStorage.setItem('API_DOMAIN', 'http://127.0.0.1:9');
    localStorage.setItem('REQ_HEADER', '{"uid":"u-1","language":"zh-CN"}');

    const client = await loadClient();
    localStorage.setItem('API_DOMAIN', 'http://127.0.0.1:10');

    expect(client.defaults.baseURL).toBe('http://127.0.0.1:9');
    expect(client.defaults.headers.common).toMatchObject({ uid: 'u-1', language: 'zh-CN' });
    expect(await loadClient()).toBe(client);
  });

  it('falls back on the build address and sends no extra headers', async () => {
    // Cut-off JSON: the entry exists but does not parse, and loading must still succeed.
    localStorage.setItem('REQ_HEADER', '{"uid":');

    const client = await loadClient();

    expect(client.defaults.baseURL).toBe(buildSettings.apiDomain);
    expect(client.defaults.headers.common).not.toHaveProperty('uid');
  });
});
