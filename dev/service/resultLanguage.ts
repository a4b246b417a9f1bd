// Which of a note's sample results answers a generation asked for in some language. The stand-in
// cannot write a summary, so where it has none in that language it says so in the summary itself:
// otherwise a newcomer would take the other language for a fault of the module.

export interface SampleResult {
  summary: string;
  mindMap: string;
}

/**
 * The sample language a tag asks for: its primary code, except that traditional script and
 * Cantonese are not the simplified Chinese the samples are written in.
 */
export function sampleLanguage(tag: string): string {
  const [primary = '', ...rest] = tag.trim().toLowerCase().replaceAll('_', '-').split('-');
  if (primary === 'zh' && rest.some((part) => ['hant', 'tw', 'hk', 'mo'].includes(part))) {
    return 'zh-hant';
  }
  // The old code of Indonesian, which hosts still send.
  if (primary === 'in') return 'id';
  return primary;
}

function languageName(tag: string): string {
  try {
    return new Intl.DisplayNames(['en'], { type: 'language' }).of(tag) ?? tag;
  } catch {
    // A tag the engine cannot parse is shown as it came.
    return tag;
  }
}

/**
 * The result for `requested` among a note's results by sample language (`own` is the note's
 * language, always present); a result in another language starts with a line naming it.
 */
export function resultIn(
  requested: string,
  own: string,
  results: ReadonlyMap<string, SampleResult>,
): SampleResult & { language: string } {
  const ownResult = results.get(own) ?? { summary: '', mindMap: '' };
  const wanted = sampleLanguage(requested);
  if (requested.trim() === '' || wanted === own) return { ...ownResult, language: own };
  const match = results.get(wanted);
  if (match) return { ...match, language: wanted };
  if (ownResult.summary === '') return { ...ownResult, language: own };
  const available = [...results.keys()].map(languageName).join(', ');
  const name = languageName(wanted);
  const asked = name === wanted ? `\`${requested}\`` : `${name} (\`${requested}\`)`;
  const notice =
    `> **Service stand-in:** this note has no sample in ${asked}, ` +
    `so this is its ${languageName(own)} summary. ` +
    `Samples of this note: ${available}.`;
  return {
    summary: `${notice}\n\n${ownResult.summary}`,
    mindMap: ownResult.mindMap,
    language: own,
  };
}
