import { describe, expect, it, vi } from 'vitest';
import { loadPluginSets } from './pluginLoader';

describe('plugin loader', () => {
  it('loads both sets, the HTML one as raw HTML followed by the sanitiser', async () => {
    const sets = await loadPluginSets();
    expect(sets.remark).toHaveLength(1);
    expect(sets.rehype).toHaveLength(2);
    expect(Array.isArray(sets.rehype[1])).toBe(true);
    expect(sets.complete).toBe(true);
  });

  it('warns about a set that fails and keeps the other', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('offline');
    const gfm = () => {};
    const sets = await loadPluginSets({
      syntax: async () => [gfm],
      html: () => Promise.reject(failure),
    });
    expect(sets).toEqual({ remark: [gfm], rehype: [], complete: false });
    expect(warn).toHaveBeenCalledWith('Failed to load plugins:', failure);
  });
});
