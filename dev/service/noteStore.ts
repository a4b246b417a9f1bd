// The stand-in's notes as they stand now. Every change replaces a note's state with a new one.
import type { SummaryRecord, VoiceNote } from '../../src/service/records';
import type { SampleNote } from './sampleNotes';
import type { NoteListEntry, NoteState } from './noteState';
import { resultIn, sampleLanguage, type SampleResult } from './resultLanguage';

export class NoteStore {
  private notes = new Map<string, NoteState>();
  private readonly samples: Map<string, SampleNote>;
  /** Copies made for tests that change a note, each with the sample it came from. */
  private copies = new Map<string, string>();
  private nextCopy = 1;

  constructor(
    samples: SampleNote[],
    private readonly baseUrl: () => string,
  ) {
    this.samples = new Map(samples.map((sample) => [sample.initial.id, sample]));
    this.reset();
  }

  reset(): void {
    this.notes = new Map([...this.samples].map(([id, sample]) => [id, sample.initial]));
    this.copies = new Map();
  }

  /**
   * A new note with the state of another one under a numeric id of its own, so that a test that
   * renames or edits never changes what parallel tests read.
   */
  copy(id: string): NoteState {
    const note = this.notes.get(id);
    if (!note) throw new Error(`no note ${id}`);
    const copyId = String(90000 + this.nextCopy++);
    const copied = { ...note, id: copyId };
    this.notes.set(copyId, copied);
    this.copies.set(copyId, this.copies.get(id) ?? id);
    return copied;
  }

  private sample(id: string): SampleNote | undefined {
    return this.samples.get(this.copies.get(id) ?? id);
  }

  has(id: string): boolean {
    return this.notes.has(id);
  }

  get(id: string): NoteState | undefined {
    return this.notes.get(id);
  }

  update(id: string, change: Partial<Omit<NoteState, 'id'>>): NoteState {
    const note = this.notes.get(id);
    if (!note) throw new Error(`no note ${id}`);
    const next = { ...note, ...change };
    this.notes.set(id, next);
    return next;
  }

  /**
   * The summary and mind map that generation yields for the note, in `language` where the
   * note's samples have it (by default in the note's own).
   */
  result(id: string, language = ''): SampleResult {
    const sample = this.sample(id);
    if (!sample) return { summary: '', mindMap: '' };
    const own = sampleLanguage(sample.initial.language);
    const results = new Map([[own, sample.result], ...sample.translations]);
    const { summary, mindMap } = resultIn(language, own, results);
    return { summary, mindMap };
  }

  recordingUrl(id: string): string {
    const name = this.sample(id)?.recordingName ?? '';
    return `${this.baseUrl()}/media/${encodeURIComponent(name)}`;
  }

  list(): NoteListEntry[] {
    return [...this.notes.values()].map((note) => ({
      id: note.id,
      title: note.title,
      summaryStatus: note.summaryStatus,
      path: this.recordingUrl(note.id),
    }));
  }

  voiceNote(id: string): VoiceNote | undefined {
    const note = this.notes.get(id);
    if (!note) return undefined;
    return {
      id: note.id,
      title: note.title,
      createTime: note.createTime,
      voiceDuration: note.voiceDuration,
      transcribeText: note.transcribeText,
      summaryStatus: note.summaryStatus,
      language: note.language,
      templateType: note.templateType,
      fileName: note.fileName,
    };
  }

  summaryRecord(id: string): SummaryRecord | undefined {
    const note = this.notes.get(id);
    if (!note) return undefined;
    return {
      id: note.id,
      summary: this.withBase(note.summary),
      mindMap: this.withBase(note.mindMap),
      summaryStatus: note.summaryStatus,
    };
  }

  // Sample Markdown names the stand-in's own pictures without knowing its port.
  private withBase(markdown: string): string {
    return markdown.replaceAll('{{BASE}}', this.baseUrl());
  }
}
