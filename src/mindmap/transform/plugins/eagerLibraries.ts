// Every library in place from the start, for callers that transform at once and synchronously
// (the folder's public face, tests, benchmarks). The map on screen loads them as it needs them.
import katex from 'katex';
import hljs from 'highlight.js/lib/common';
import { CORE_SCHEMA, load } from 'js-yaml';
import { installLibraries, type YamlReader } from './libraries.ts';

installLibraries({
  tex: katex,
  code: hljs,
  yaml: { load: load as YamlReader['load'], CORE_SCHEMA },
});
