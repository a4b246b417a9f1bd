// The host emulator: opens the module in a phone-sized frame as the Android or iOS app would,
// and plays the host's part of every bridge call.
import type { EmulatedCall, EmulatorHost } from './frameHost';
import { decodeExport, describeCall, type ExportFile } from './calls';
import {
  faultOperationChoices,
  interfaceLanguageChoices,
  withHeaderLanguage,
  type Choice,
} from './choices';
import { resolveLanguage } from '../../src/i18n/resolveLanguage';
import { hostUserAgents, type HostPlatform } from './userAgents';

const serviceUrl = import.meta.env.VITE_API_DOMAIN ?? 'http://127.0.0.1:8780';
const logUrl = import.meta.env.VITE_LOG_BASE_URL ?? 'http://127.0.0.1:8781';

/**
 * The storage keys that the form shows and saves. Each one's field has the id "s-" plus the key,
 * which saveSettings relies on.
 */
const settingKeys = [
  'REQ_HEADER',
  'API_DOMAIN',
  'THEME_COLOR',
  'isSupportExportPdf',
  'IS_ALI_LANGUAGE',
  'language',
] as const;

/**
 * An empty text here means that the key is absent from storage: neither saving nor the first start
 * stores an empty value.
 */
const defaultSettings: Record<(typeof settingKeys)[number], string> = {
  REQ_HEADER: JSON.stringify({
    uid: 'u-1001',
    mac: 'AA:BB:CC:DD:EE:01',
    language: 'en-US',
    appName: 'Sonavo',
    osType: 'android',
    phoneBrand: 'Google',
    phoneModel: 'Pixel 8',
  }),
  API_DOMAIN: serviceUrl,
  THEME_COLOR: '',
  isSupportExportPdf: '1',
  IS_ALI_LANGUAGE: '0',
  language: '',
};

// The storage key `language` is the generation language, not the interface one.
const settingLabels: Partial<Record<(typeof settingKeys)[number], string>> = {
  language: 'language (generation language)',
};

const pickerLanguages = [
  { name: 'English (United States)', key: 'en-US' },
  { name: '中文（普通话）', key: 'zh-CN' },
  { name: '日本語', key: 'ja-JP' },
  { name: 'Deutsch', key: 'de-DE' },
  { name: 'Français', key: 'fr-FR' },
  { name: 'Español (España)', key: 'es-ES' },
  { name: 'العربية', key: 'ar-SA' },
  { name: 'Русский', key: 'ru-RU' },
];

interface NoteSummary {
  id: string;
  title: string;
  summaryStatus: string;
  path: string;
}

/**
 * The element type is only asserted. An id that the page lacks gives null, which fails at its
 * first use.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Reassigned by openNote, which swaps in a new element, so code must read this variable each time
 * and not keep the element.
 */
let frame = $<HTMLIFrameElement>('frame');
const platformSelect = $<HTMLSelectElement>('platform');
const noteSelect = $<HTMLSelectElement>('note');
const routeSelect = $<HTMLSelectElement>('route');
const callList = $<HTMLOListElement>('calls');
const languagePicker = $<HTMLDivElement>('language-picker');
let notes: NoteSummary[] = [];

/**
 * Kept in sessionStorage so that reloading the emulator keeps the platform. openNote copies the
 * select's value into it.
 */
const state = {
  platform: (sessionStorage.getItem('emulator.platform') as HostPlatform | null) ?? 'android',
};
platformSelect.value = state.platform;

/**
 * One object serves every frame, because its functions read the state when they are called.
 */
const host: EmulatorHost = {
  platform: () => state.platform,
  userAgent: () => hostUserAgents[state.platform],
  // The real host answers later, never inside the page's call.
  receive: (call) => setTimeout(() => handleCall(call), 0),
};
// Has to be set before a frame loads: the script in the frame looks for this property on its
// parent and installs no bridge without it.
(window as unknown as { __sonavoHost: EmulatorHost }).__sonavoHost = host;

function frameWindow(): Record<string, unknown> | null {
  return frame.contentWindow as unknown as Record<string, unknown> | null;
}

/**
 * Calls a function that the module has put on its window, as the host does to answer. If the
 * function is absent, that is logged and the message is dropped; nothing is queued for later.
 */
function notifyPage(name: string, argument: unknown): void {
  const fn = frameWindow()?.[name];
  if (typeof fn === 'function') {
    fn(argument);
    logLine(`→ page ${name}(${JSON.stringify(argument)})`);
  } else {
    logLine(`→ page ${name}: the page has not put it on window`);
  }
}

function logLine(text: string, file?: ExportFile): void {
  const item = document.createElement('li');
  item.textContent = `${new Date().toLocaleTimeString()}  ${text}`;
  // The link is added after the text is set, since setting textContent later would remove it.
  if (file) {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mime }));
    link.download = file.name;
    link.textContent = `download ${file.name} (${file.bytes.length} bytes)`;
    item.append(link);
  }
  // The newest call goes on top.
  callList.prepend(item);
}

function currentNote(): NoteSummary | undefined {
  return notes.find((note) => note.id === noteSelect.value);
}

/**
 * Carries out a call once the page's own code has returned: describeCall reads it, refusals are
 * only logged, and the accepted actions that need an answer start one here. The others end as a
 * line in the list.
 */
async function handleCall(call: EmulatedCall): Promise<void> {
  const described = describeCall(call);
  if (!described.ok) {
    logLine(`✖ ${call.action}: ${described.error}`);
    return;
  }
  const { action, payload } = described;
  // Handled before the general log line, which would otherwise print the whole byte array.
  if (action === 'Export') {
    const file = decodeExport(payload);
    if (typeof file === 'string') logLine(`✖ Export: ${file}`);
    else logLine(`${action} ${file.name} (${file.type})`, file);
    return;
  }
  logLine(`${action} ${payload === undefined ? '' : JSON.stringify(payload)}`);
  if (action === 'GenerateSummary' && payload && typeof payload === 'object') {
    const { id, language, templateType } = payload as Record<string, string>;
    await control(`/__dev/notes/${encodeURIComponent(id)}/generate`, 'POST', {
      language,
      templateType,
    });
    // Not awaited, as the watch can last two minutes or more.
    void watchUpload(id);
  } else if (action === 'SelectLanguage') {
    showLanguagePicker();
  } else if (action === 'BackNative') {
    logLine('(the app would close this page now)');
  }
}

/** The real host reports a failed upload itself; the stand-in only records it. */
async function watchUpload(id: string): Promise<void> {
  // At most 120 rounds with a second's pause before each. Status 50 sends the page the same
  // message as the upload-failed button and ends the watch, 12 keeps it going, and any other
  // status or a failed request ends it silently.
  for (let round = 0; round < 120; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    try {
      const response = await fetch(`${serviceUrl}/__dev/notes/${encodeURIComponent(id)}`);
      const note = (await response.json()) as { voiceNote?: { summaryStatus?: string } };
      const status = note.voiceNote?.summaryStatus;
      if (status === '50') {
        notifyPage('onUploadFileStatusChange', JSON.stringify({ id, status: 0 }));
        return;
      }
      if (status !== '12') return;
    } catch {
      return;
    }
  }
}

function showLanguagePicker(): void {
  // Rebuilt on each request, so a second SelectLanguage call does not add the buttons twice.
  languagePicker.replaceChildren(
    Object.assign(document.createElement('strong'), { textContent: 'Host language picker:' }),
    ...pickerLanguages.map((language) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = `${language.name} (${language.key})`;
      button.onclick = () => {
        languagePicker.hidden = true;
        notifyPage('onLanguageSelect', JSON.stringify(language));
      };
      return button;
    }),
  );
  languagePicker.hidden = false;
}

async function control(path: string, method: string, body?: unknown): Promise<unknown> {
  try {
    const response = await fetch(serviceUrl + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    $('service-state').textContent =
      `${method} ${path} → ${response.status}\n${JSON.stringify(answer, null, 2)}`;
    return answer;
  } catch (error) {
    $('service-state').textContent = `${method} ${path} failed: ${String(error)}`;
    return undefined;
  }
}

// ---- settings ----
function renderSettings(): void {
  const form = $<HTMLFormElement>('settings');
  // Fills the form from storage and not from what was typed, so edits that were not saved are lost
  // on each call.
  form.replaceChildren(
    ...settingKeys.flatMap((key) => {
      const label = Object.assign(document.createElement('label'), {
        textContent: settingLabels[key] ?? key,
        htmlFor: `s-${key}`,
      });
      // The header is long JSON text and gets a textarea; pickInterfaceLanguage relies on that
      // field.
      const field = document.createElement(key === 'REQ_HEADER' ? 'textarea' : 'input');
      field.id = `s-${key}`;
      field.value = localStorage.getItem(key) ?? '';
      if (key === 'language') field.placeholder = '{"name":"Deutsch","key":"de-DE"}';
      if (field instanceof HTMLTextAreaElement) field.rows = 5;
      return [label, field];
    }),
  );
  showInterfaceLanguage();
}

function fillSelect(select: HTMLSelectElement, choices: Choice[]): void {
  select.replaceChildren(
    ...choices.map((choice) =>
      Object.assign(document.createElement('option'), {
        value: choice.value,
        textContent: choice.label,
      }),
    ),
  );
}

/**
 * Built once, and used both for the select's options and to find the tag of a picked code.
 */
const languageChoices = interfaceLanguageChoices();

/** The language the module shows for the stored header, by the module's own rule. */
function showInterfaceLanguage(): void {
  // The module's frame is opened from the same origin, so both share localStorage and this gives
  // the language the module would pick.
  const code = resolveLanguage();
  $<HTMLSelectElement>('ui-language').value = code;
  let tag: unknown;
  // The stored header can be any text the user saved; broken JSON and the text null both end in
  // the catch.
  try {
    tag = (JSON.parse(localStorage.getItem('REQ_HEADER') ?? '{}') as { language?: unknown })
      .language;
  } catch {
    tag = undefined;
  }
  $('ui-language-note').textContent =
    typeof tag === 'string' ? `"${tag}" shows the interface in ${code}` : `none: shows ${code}`;
}

/** Writes the picked language into REQ_HEADER and reloads: the module reads it at start. */
function pickInterfaceLanguage(code: string): void {
  // Starts from the text in the field and not from storage, so edits to the header that were not
  // saved yet are kept.
  const field = $<HTMLTextAreaElement>('s-REQ_HEADER');
  // Picking de writes de-DE, the tag a host would send.
  const tag = languageChoices.find((choice) => choice.value === code)?.tag ?? code;
  const header = withHeaderLanguage(field.value, tag);
  // A header that cannot be changed is left as it is: the reason is shown and nothing is saved or
  // reopened.
  if (typeof header !== 'string') {
    $('ui-language-note').textContent = header.error;
    return;
  }
  field.value = header;
  saveSettings();
}

/**
 * Saves the given values, or the form's fields when there are none, then redraws the form from
 * storage and opens the module anew so that it starts with them.
 */
function saveSettings(values?: Record<string, string>): void {
  for (const key of settingKeys) {
    const value = values ? values[key] : ($<HTMLInputElement>(`s-${key}`).value ?? '');
    // Clearing a field removes its key, so the module sees an unset value and not an empty one.
    if (value === '') localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  }
  renderSettings();
  openNote();
}

// ---- opening the module ----
function openNote(): void {
  // The state must change before the new frame loads, because the frame asks for the platform only
  // once, at its start.
  state.platform = platformSelect.value as HostPlatform;
  sessionStorage.setItem('emulator.platform', state.platform);
  const note = currentNote();
  const id = note?.id ?? noteSelect.value ?? '1';
  // The query comes after the hash and so belongs to the fragment, which is not sent to the
  // server. With route voice, note 1009 and no path, the address is /index.html#/voice/1009.
  const query = note?.path ? `?path=${encodeURIComponent(note.path)}` : '';
  const address = `/index.html#/${routeSelect.value}/${encodeURIComponent(id)}${query}`;
  $('address').textContent = address;
  // A new frame each time: a fresh browsing context, so the injected host sees the chosen
  // platform before the page's script, and no earlier navigation can race this one.
  const fresh = frame.cloneNode(false) as HTMLIFrameElement;
  // The clone keeps the old frame's attributes, its id among them. It is not in the document yet,
  // so loading starts when it replaces the old frame.
  fresh.src = address;
  frame.replaceWith(fresh);
  frame = fresh;
}

async function loadNotes(): Promise<void> {
  const answer = await control('/__dev/notes', 'GET');
  // After a failed request the answer is undefined, and the former list stays.
  if (!Array.isArray(answer)) return;
  notes = answer as NoteSummary[];
  // Read before the options are replaced, which would lose the selection. The note remembered by
  // the open button counts only when nothing is selected yet.
  const selected = noteSelect.value || sessionStorage.getItem('emulator.note') || '';
  noteSelect.replaceChildren(
    ...notes.map((note) =>
      Object.assign(document.createElement('option'), {
        value: note.id,
        textContent: `${note.id} · ${note.summaryStatus} · ${note.title}`,
        selected: note.id === selected,
      }),
    ),
  );
}

// ---- the current note at the service ----
async function pollNoteStatus(): Promise<void> {
  const id = noteSelect.value;
  if (!id) return;
  try {
    // Uses fetch directly, since control would overwrite the service panel every second.
    const response = await fetch(`${serviceUrl}/__dev/notes/${encodeURIComponent(id)}`);
    const note = (await response.json()) as {
      voiceNote?: { summaryStatus?: string };
      generating?: boolean;
    };
    const status = note.voiceNote?.summaryStatus ?? '?';
    $('note-status').textContent = note.generating ? `${status} (moving on)` : status;
  } catch {
    $('note-status').textContent = 'service unreachable';
  }
  // The links are set after the try block, so they follow the selected note even while the service
  // is unreachable.
  const exportUrl = (type: string) =>
    `${serviceUrl}/api/app/voiceNode/exportSummary/${encodeURIComponent(id)}?type=${type}`;
  $<HTMLAnchorElement>('export-word').href = exportUrl('word');
  $<HTMLAnchorElement>('export-pdf').href = exportUrl('pdf');
}

// ---- log stand-in ----
async function pollLogService(): Promise<void> {
  try {
    // Both requests run side by side, and one failing drops the other's answer too: the lines
    // already listed stay and the count turns to unreachable.
    const [batches, metrics] = (await Promise.all([
      fetch(`${logUrl}/batches`).then((r) => r.json()),
      fetch(`${logUrl}/metrics`).then((r) => r.json()),
    ])) as [
      { time: string; entries: { message: string }[] }[],
      { time: string; records: unknown[] }[],
    ];
    $('log-count').textContent = String(batches.length);
    $('metrics-count').textContent = String(metrics.length);
    // Merges metrics and log entries into one list, each entry taking its batch's time. Times are
    // compared as text with the later first, and the cut to 200 comes after sorting so that it
    // drops the oldest.
    const lines = [
      ...metrics.map((m) => ({ time: m.time, text: `metrics ${JSON.stringify(m.records)}` })),
      ...batches.flatMap((b) => b.entries.map((e) => ({ time: b.time, text: e.message }))),
    ]
      .sort((a, b) => (a.time < b.time ? 1 : -1))
      .slice(0, 200);
    $('log-batches').replaceChildren(
      ...lines.map((line) =>
        Object.assign(document.createElement('li'), { textContent: line.text }),
      ),
    );
  } catch {
    $('log-count').textContent = 'unreachable';
  }
}

// ---- wiring ----
$('open').onclick = () => {
  // Lets loadNotes select this note again after the emulator is reloaded.
  sessionStorage.setItem('emulator.note', noteSelect.value);
  openNote();
};
// Reloads the page where it is, so a note or route selected since then takes effect only through
// the open button.
$('reload').onclick = () => frame.contentWindow?.location.reload();
platformSelect.onchange = openNote;
// Wrapped in a function because the click event would otherwise arrive as the values to save.
$('save-settings').onclick = () => saveSettings();
$('default-settings').onclick = () => saveSettings(defaultSettings);
$('clear-calls').onclick = (event) => {
  event.preventDefault();
  callList.replaceChildren();
};
for (const button of document.querySelectorAll<HTMLButtonElement>('[data-net]')) {
  button.onclick = () => notifyPage('onNetChange', button.dataset.net);
}
$('upload-failed').onclick = () =>
  notifyPage('onUploadFileStatusChange', JSON.stringify({ id: noteSelect.value, status: 0 }));
// A blank step field sends 3000.
$('save-config').onclick = () =>
  void control('/__dev/config', 'POST', {
    stepMs: Number($<HTMLInputElement>('step-ms').value || 3000),
    endIn: $<HTMLSelectElement>('end-in').value,
    uploadEndsIn: $<HTMLSelectElement>('upload-ends-in').value,
  });
// The list is loaded again even when the reset fails, since control does not reject. The open
// frame is left alone.
$('reset-notes').onclick = () => void control('/__dev/reset', 'POST').then(loadNotes);
$('add-fault').onclick = () => {
  const times = Number($<HTMLInputElement>('fault-times').value);
  const operation = $<HTMLSelectElement>('fault-operation').value;
  // An empty operation and a count that is zero, blank or not a number are left out of the
  // request, which leaves the fault unrestricted in that respect.
  void control('/__dev/faults', 'POST', {
    noteId: noteSelect.value,
    kind: $<HTMLSelectElement>('fault-kind').value,
    ...(operation && { operation }),
    ...(times > 0 && { times }),
  });
};
$('clear-faults').onclick = () => void control('/__dev/faults', 'DELETE');

// The stored header marks a browser that is already set up. Without it all non-empty defaults are
// written, replacing any such keys found, before the form is drawn or the module opened.
if (localStorage.getItem('REQ_HEADER') === null) {
  for (const [key, value] of Object.entries(defaultSettings))
    if (value) localStorage.setItem(key, value);
}
// The options must exist before renderSettings, which sets the language select to the current
// code.
fillSelect($<HTMLSelectElement>('fault-operation'), faultOperationChoices());
fillSelect($<HTMLSelectElement>('ui-language'), languageChoices);
$<HTMLSelectElement>('ui-language').onchange = (event) =>
  pickInterfaceLanguage((event.target as HTMLSelectElement).value);
renderSettings();
void control('/__dev/config', 'GET').then((config) => {
  const c = (config ?? {}) as { stepMs?: number; endIn?: string; uploadEndsIn?: string };
  $<HTMLInputElement>('step-ms').value = String(c.stepMs ?? 3000);
  $<HTMLSelectElement>('end-in').value = c.endIn ?? '30';
  $<HTMLSelectElement>('upload-ends-in').value = c.uploadEndsIn ?? '15';
});
// Opens the module once the list is there, so that the selected note is known. It also opens when
// loading failed.
void loadNotes().then(openNote);
setInterval(() => void pollLogService(), 2000);
setInterval(() => void pollNoteStatus(), 1000);
// An interval first fires after its delay, so the log counts are fetched once at the start.
void pollLogService();
