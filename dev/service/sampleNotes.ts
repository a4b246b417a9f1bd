// Reads the sample notes of dev/notes/ into the stand-in's initial state.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expandLoop, type NoteFile } from '../notes/noteFile';
import { fileSource, loopedWavSource, type MediaSource } from './media';
import type { NoteState } from './noteState';
import type { SampleResult } from './resultLanguage';

export interface SampleNote {
  initial: NoteState;
  /** What generation yields for this note, in the note's language. */
  result: SampleResult;
  /** What it yields when asked in another language, by language code. */
  translations: ReadonlyMap<string, SampleResult>;
  recordingName: string;
  recording: MediaSource;
}

/**
 * A note without a file name, or whose file does not exist, yields an empty string, so a sample
 * with no summary still loads.
 */
function readMarkdown(dir: string, name: string | undefined): string {
  if (!name) return '';
  const path = join(dir, name);
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

export function loadSampleNotes(dir: string): SampleNote[] {
  // Names that are not purely digits are skipped. The sort compares strings, so it is numeric only
  // for ids of equal length: `1001.json` precedes `1002.json`, but `999.json` would come after
  // both.
  const names = readdirSync(dir)
    .filter((name) => /^\d+\.json$/.test(name))
    .sort();
  return names.map((name) => {
    const file = JSON.parse(readFileSync(join(dir, name), 'utf8')) as NoteFile;
    const rec = file.recording;
    const looped = rec.format === 'wav-loop';
    // Transcript and audio are repeated by the same count, so segment times keep matching what is
    // heard. A missing `repeat` counts as 1.
    const transcript = looped
      ? expandLoop(file.transcript, rec.repeat ?? 1, rec.loopSeconds ?? 0)
      : file.transcript;
    const recording = looped
      ? loopedWavSource(readFileSync(join(dir, 'media', rec.loopFile ?? '')), rec.repeat ?? 1)
      : fileSource(join(dir, 'media', rec.file));
    const result = {
      summary: readMarkdown(dir, file.summaryFile),
      mindMap: readMarkdown(dir, file.mindMapFile),
    };
    // A note without translations gets an empty map, and its own `result` is then the one text it
    // has.
    const translations = new Map(
      Object.entries(file.translations ?? {}).map(([language, files]) => [
        language,
        {
          summary: readMarkdown(dir, files.summaryFile),
          mindMap: readMarkdown(dir, files.mindMapFile),
        },
      ]),
    );
    // A note starts with its texts only in status "30". In another status they start empty, while
    // `result` still holds them for a later generation to deliver.
    const completed = file.summaryStatus === '30';
    const initial: NoteState = {
      id: file.id,
      title: file.title,
      createTime: file.createTime,
      voiceDuration: file.voiceDuration,
      language: file.language,
      templateType: file.templateType,
      fileName: rec.file,
      transcribeText: JSON.stringify(transcript),
      summaryStatus: file.summaryStatus,
      summary: completed ? result.summary : '',
      mindMap: completed ? result.mindMap : '',
    };
    return { initial, result, translations, recordingName: rec.file, recording };
  });
}
