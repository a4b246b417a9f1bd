// Makes the sample notes' recordings from their transcripts and writes the measured segment
// times back into the notes, so that playback and highlighting agree with what is said.
//
//   npx tsx dev/notes/generate.ts            all notes
//   npx tsx dev/notes/generate.ts 1005 1010  only these
//
// Needs espeak-ng, sox, lame and opus-tools (apt-get install -y espeak-ng sox lame opus-tools).
// Only the resulting files in dev/notes/media/ and the updated JSON are committed. Each segment is
// spoken on its own, its leading and trailing silence cut, and the pieces laid end to end with a
// fixed gap; a segment's times are where its speech lies in that track. The two-hour note is one
// loop of speech, stored as 8 kHz 8-bit WAV, that the stand-in repeats to the full length.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { NoteFile } from './noteFile';
import { readMono16, writeMono16 } from './wav';

const notesDir = dirname(fileURLToPath(import.meta.url));
const mediaDir = join(notesDir, 'media');
const leadSeconds = 0.3;
const tailSeconds = 0.5;
const silenceLevel = 200;

function speak(voice: string, speed: number, text: string, file: string): Int16Array {
  execFileSync('espeak-ng', ['-v', voice, '-s', String(speed), '-w', file, '--', text], {
    stdio: 'ignore',
  });
  const { sampleRate, samples } = readMono16(readFileSync(file));
  if (sampleRate !== 22050) throw new Error(`unexpected espeak-ng rate ${sampleRate}`);
  let first = 0;
  let last = samples.length - 1;
  while (first < last && Math.abs(samples[first]) < silenceLevel) first++;
  while (last > first && Math.abs(samples[last]) < silenceLevel) last--;
  return samples.slice(first, last + 1);
}

const round = (seconds: number) => Math.round(seconds * 100) / 100;

function generate(note: NoteFile, work: string): void {
  const rec = note.recording;
  const rate = 22050;
  const gap = Math.round((rec.gapSeconds ?? 0.4) * rate);
  const pieces: Int16Array[] = [new Int16Array(Math.round(leadSeconds * rate))];
  let cursor = pieces[0].length;
  note.transcript.forEach((segment, index) => {
    const start = cursor;
    if (segment.text.trim() !== '') {
      const voice = rec.voices[segment.speaker];
      if (!voice) throw new Error(`${note.id}: no voice for speaker "${segment.speaker}"`);
      const speech = speak(voice, rec.speed ?? 165, segment.text, join(work, `${index}.wav`));
      pieces.push(speech, new Int16Array(gap));
      cursor += speech.length + gap;
    }
    const end = segment.text.trim() === '' ? start : cursor - gap;
    const times = [round(start / rate), round(end / rate)];
    [segment.startTime, segment.endTime] = rec.timesAsText ? times.map(String) : times;
  });
  let total = cursor + Math.round(tailSeconds * rate);
  if (rec.format === 'wav-loop') {
    // A whole number of seconds, at least the authored length, keeps every repeat on the same grid.
    rec.loopSeconds = Math.max(Math.ceil(total / rate), rec.loopSeconds ?? 0);
    total = rec.loopSeconds * rate;
  }
  const track = new Int16Array(total);
  let at = 0;
  for (const piece of pieces) {
    track.set(piece, at);
    at += piece.length;
  }
  const wav = join(work, 'track.wav');
  writeFileSync(wav, writeMono16(rate, track));

  let duration = round(total / rate);
  if (rec.format === 'mp3') {
    execFileSync('lame', [
      '--quiet',
      '-m',
      'm',
      '-b',
      '24',
      '--resample',
      '16',
      wav,
      join(mediaDir, rec.file),
    ]);
  } else if (rec.format === 'opus') {
    execFileSync('opusenc', [
      '--quiet',
      '--bitrate',
      '16',
      '--title',
      note.title,
      wav,
      join(mediaDir, rec.file),
    ]);
  } else {
    if (!rec.loopFile || !rec.repeat)
      throw new Error(`${note.id}: a loop needs loopFile and repeat`);
    execFileSync('sox', [
      wav,
      '-r',
      '8000',
      '-b',
      '8',
      '-e',
      'unsigned-integer',
      '-c',
      '1',
      join(mediaDir, rec.loopFile),
    ]);
    duration = rec.repeat * (rec.loopSeconds ?? 0);
  }
  note.voiceDuration = rec.timesAsText ? String(duration) : duration;
}

/** Pretty JSON with one transcript segment per line, so diffs stay readable. */
function formatNote(note: NoteFile): string {
  const { transcript, ...rest } = note;
  const head = JSON.stringify(rest, null, 2).replace(/\n}$/, '');
  const rows = transcript.map((segment) => '    ' + JSON.stringify(segment)).join(',\n');
  return `${head},\n  "transcript": [\n${rows}\n  ]\n}\n`;
}

const wanted = new Set(process.argv.slice(2));
const files = readdirSync(notesDir).filter((name) => /^\d+\.json$/.test(name));
for (const name of files) {
  const path = join(notesDir, name);
  const note = JSON.parse(readFileSync(path, 'utf8')) as NoteFile;
  if (wanted.size > 0 && !wanted.has(note.id)) continue;
  const work = mkdtempSync(join(tmpdir(), `note-${note.id}-`));
  try {
    generate(note, work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  writeFileSync(path, formatNote(note));
  console.log(`${note.id}  ${note.recording.file}  ${note.voiceDuration} s`);
}
