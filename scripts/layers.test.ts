// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerZones } from './layers.js';

// A real module in each folder, so the resolver finds what the probe imports.
const moduleOf: Record<string, string> = {
  host: 'host/hostBridge',
  i18n: 'i18n',
  logging: 'logging',
  service: 'service',
  components: 'components',
  mindmap: 'mindmap',
  'pages/shared': 'pages/shared/NavBar',
  'pages/voice': 'pages/voice',
  'pages/ai': 'pages/ai',
  app: 'app',
};

/**
 * Loads the project's own configuration from the working directory, so the tests exercise the real
 * rules.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a one-import module as text under a made-up path in the folder and returns only the layer
 * rule's messages. The `../` steps climb back to `src`: `pages/ai` has depth 2, so its import
 * starts with `../../`.
 */
async function refusals(folder: string, imported: string): Promise<string[]> {
  const filePath = `src/${folder}/layerProbe.ts`;
  const depth = folder.split('/').length;
  const code = `import * as probe from '${'../'.repeat(depth)}${imported}';\nexport { probe };\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths')
    .map((m) => m.message);
}

describe('layer order', () => {
  // One pair per zone, using only the first barred folder: `service` is tried against
  // `components`, since `logging` is allowed to it.
  const zones = layerZones().map((zone) => {
    const folder = zone.target.slice('./src/'.length);
    const from = zone.from[0].slice('./src/'.length);
    return [folder, from] as const;
  });

  it.each(zones)(
    'src/%s may not import src/%s',
    async (folder, from) => {
      expect(await refusals(folder, moduleOf[from])).toHaveLength(1);
    },
    30_000,
  );

  // Allowed directions, including `service` on `logging`, which share a layer; these catch zones
  // that bar too much.
  it.each([
    ['i18n', 'host/hostBridge'],
    ['service', 'logging'],
    ['mindmap', 'i18n'],
    ['pages/ai', 'pages/shared/NavBar'],
    ['app', 'pages/voice'],
  ])(
    'src/%s may import src/%s',
    async (folder, imported) => {
      expect(await refusals(folder, imported)).toEqual([]);
    },
    30_000,
  );
});
