// The three heavy libraries of the plugins, kept apart from them: a map loads each one only when
// its outline holds what it works on, so an outline without math, fenced code or front matter
// costs none of them.
import type { KatexOptions } from 'katex';
import type { HLJSApi } from 'highlight.js';
import { findFrontmatter } from './frontmatterBlock.ts';

export interface TexTypesetter {
  renderToString(tex: string, options: KatexOptions): string;
}

export type CodeColourer = Pick<HLJSApi, 'getLanguage' | 'highlight' | 'highlightAuto'>;

export interface YamlReader {
  load(text: string, options: { schema: unknown }): unknown;
  CORE_SCHEMA: unknown;
}

export interface TransformLibraries {
  tex: TexTypesetter;
  code: CodeColourer;
  yaml: YamlReader;
}

export type LibraryName = keyof TransformLibraries;

const installed: Partial<TransformLibraries> = {};

/** What the plugins read at transform time; a library never installed reads as undefined. */
export const libraries = {
  tex: (): TexTypesetter | undefined => installed.tex,
  code: (): CodeColourer | undefined => installed.code,
  yaml: (): YamlReader | undefined => installed.yaml,
};

export function installLibraries(given: Partial<TransformLibraries>): void {
  Object.assign(installed, given);
}

/**
 * The libraries a transform of `content` may call. Each test is wider than the rule it stands
 * for (any dollar sign, any run of three backticks or tildes), so none that is called is missed.
 */
export function librariesFor(content: string): LibraryName[] {
  const names: LibraryName[] = [];
  if (content.includes('$')) names.push('tex');
  if (content.includes('```') || content.includes('~~~')) names.push('code');
  if (findFrontmatter(content)) names.push('yaml');
  return names;
}

/** True when every library a transform of `content` may call is in place. */
export function librariesReadyFor(content: string): boolean {
  return librariesFor(content).every((name) => installed[name] !== undefined);
}

const loaders: Record<LibraryName, () => Promise<Partial<TransformLibraries>>> = {
  tex: async () => ({ tex: (await import('katex')).default }),
  code: async () => ({ code: (await import('highlight.js/lib/common')).default }),
  yaml: async () => {
    const { load, CORE_SCHEMA } = await import('js-yaml');
    return { yaml: { load: load as YamlReader['load'], CORE_SCHEMA } };
  },
};

const loading = new Map<LibraryName, Promise<void>>();

function loadLibrary(name: LibraryName): Promise<void> {
  let pending = loading.get(name);
  if (!pending) {
    pending = loaders[name]().then(installLibraries, (error: unknown) => {
      // Tried again by the next outline that needs it.
      loading.delete(name);
      throw error;
    });
    loading.set(name, pending);
  }
  return pending;
}

/** Loads what a transform of `content` may call; rejects when one of them cannot be loaded. */
export async function loadLibrariesFor(content: string): Promise<void> {
  await Promise.all(
    librariesFor(content)
      .filter((name) => installed[name] === undefined)
      .map(loadLibrary),
  );
}
