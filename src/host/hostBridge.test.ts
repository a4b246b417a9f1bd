/*
 * Exercises both directions of the link between the page and its native host. Outgoing calls are
 * run against fake iOS and Android channels that record what they receive, with the user agent
 * faked to steer the choice between them. Copying is tested with a fake copy command and a fake
 * asynchronous clipboard, including the fallback from one to the other. Incoming notifications are
 * triggered as the host would, by calling the global functions that installHostNotifications puts
 * on the window, and observed through onHostEvent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HostBridge,
  copyClipboard,
  detectPlatform,
  installHostNotifications,
  isNetworkDown,
  netStatusValue,
  onHostEvent,
  parseLanguageSelection,
  type HostEventName,
} from './hostBridge';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126';
/**
 * An iPad asking for desktop pages names itself Macintosh, so its user agent alone cannot be told
 * from that of a Mac.
 */
const iPad =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;

function useAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

/**
 * Installs the iOS message handler and returns the list it fills. Messages are parsed on arrival,
 * so the tests compare objects, and a message that is not JSON text would throw inside
 * postMessage.
 */
function installIos() {
  const posted: unknown[] = [];
  globals.webkit = {
    messageHandlers: { bridge: { postMessage: (m: string) => posted.push(JSON.parse(m)) } },
  };
  return posted;
}

function installAndroid() {
  const calls: [string, unknown[]][] = [];
  // The proxy answers any method name with a recorder, so a call under a wrong name shows up in
  // the list instead of failing as a missing method. Arguments are kept as an array, which also
  // pins their number.
  globals.AndroidBridge = new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          calls.push([name, args]),
    },
  );
  return calls;
}

// Both channels are globals, and their mere presence affects which one is used, so one left behind
// would change the outcome of the next test.
afterEach(() => {
  delete globals.webkit;
  delete globals.AndroidBridge;
});

describe('platform detection', () => {
  // Matching is case-sensitive: iphone and android in small letters count as a plain browser.
  it.each([
    [iPhone, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', 'ios'],
    ['Mozilla/5.0 (iPod touch)', 'ios'],
    ['Mozilla/5.0 (iphone)', 'browser'],
    [android, 'android'],
    ['Mozilla/5.0 (Linux; android 14)', 'browser'],
    [desktop, 'browser'],
  ])('%s → %s', (agent, platform) => {
    expect(detectPlatform(agent)).toBe(platform);
  });
});

const payload = { fileType: 'ShareTxt' as const, fileData: [104, 105], fileName: 'Note.txt' };
/**
 * Each entry holds the action name, the call, the data expected in the iOS message and the
 * arguments expected by the Android method. Undefined data means that the message has no data
 * member at all. ExportAudio and SelectLanguage differ between the two: iOS gets an empty object,
 * Android no argument.
 */
const actions: [string, () => void, object | undefined, unknown[]][] = [
  ['BackNative', () => HostBridge.BackNative(), undefined, []],
  [
    'Rename',
    () => HostBridge.Rename('New', '7'),
    { name: 'New', id: '7' },
    ['{"name":"New","id":"7"}'],
  ],
  ['Delete', () => HostBridge.Delete('7'), { id: '7' }, ['{"id":"7"}']],
  ['Export', () => HostBridge.Export(payload), payload, [JSON.stringify(payload)]],
  ['ExportAudio', () => HostBridge.ExportAudio(), {}, []],
  [
    'GenerateSummary',
    () => HostBridge.GenerateSummary('en-US', '7', '10'),
    { language: 'en-US', id: '7', templateType: '10' },
    ['{"language":"en-US","id":"7","templateType":"10"}'],
  ],
  ['SelectLanguage', () => HostBridge.SelectLanguage(), {}, []],
];

describe('host calls', () => {
  it.each(actions)('%s on iOS posts one JSON message', (action, call, data) => {
    useAgent(iPhone);
    const posted = installIos();
    // The Android channel is present as well, so the message reaches iOS because of the user agent
    // and not for want of another channel.
    installAndroid();
    call();
    expect(posted).toEqual([data === undefined ? { action } : { action, data }]);
    // toEqual treats an undefined member like an absent one, so the absence is checked separately.
    if (data === undefined) expect(posted[0]).not.toHaveProperty('data');
  });

  it.each(actions)(
    '%s on Android calls the method of the same name',
    (action, call, _data, args) => {
      useAgent(android);
      const posted = installIos();
      const calls = installAndroid();
      call();
      expect(calls).toEqual([[action, args]]);
      expect(posted).toEqual([]);
    },
  );

  // No channel is installed here, so even the phone user agents find nothing to call, and all the
  // actions must return quietly.
  it('sends nothing in a plain browser or when the channel is missing', () => {
    for (const agent of [desktop, iPhone, android]) {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
      expect(() => {
        for (const [, call] of actions) call();
      }).not.toThrow();
    }
  });

  // The channel that exists wins over the user agent: even an Android one posts to the message
  // handler when that is all there is.
  it.each([
    ['an iPad (desktop Safari user agent)', iPad, 'ios'],
    ['a desktop user agent', desktop, 'ios'],
    ['an Android user agent', android, 'ios'],
  ])('on %s with only the message handler, posts to it', (_name, agent) => {
    useAgent(agent);
    const posted = installIos();
    HostBridge.Delete('7');
    expect(posted).toEqual([{ action: 'Delete', data: { id: '7' } }]);
  });

  // The mirror case, with AndroidBridge as the sole channel under user agents that do not name
  // Android.
  it.each([
    ['an iPhone user agent', iPhone],
    ['a desktop user agent', desktop],
  ])('on %s with only AndroidBridge, calls it', (_name, agent) => {
    useAgent(agent);
    const calls = installAndroid();
    HostBridge.Delete('7');
    expect(calls).toEqual([['Delete', ['{"id":"7"}']]]);
  });

  it('prefers the channel the user agent names when both exist', () => {
    // This user agent contains neither iPad nor iPhone, yet with both channels present the message
    // has to take the iOS one.
    useAgent(iPad);
    const posted = installIos();
    const calls = installAndroid();
    HostBridge.Delete('7');
    expect([posted.length, calls.length]).toEqual([1, 0]);
  });

  it('keeps the page going when the host method throws', () => {
    useAgent(android);
    // A plain object replaces the recording proxy, because the method itself has to throw to show
    // that the error stops at the bridge.
    globals.AndroidBridge = {
      Delete: () => {
        throw new Error('host');
      },
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => HostBridge.Delete('1')).not.toThrow();
  });
});

describe('copyClipboard', () => {
  let writeText: ReturnType<typeof vi.fn>;
  // Sets up the case where everything works: a clipboard that accepts, a secure context and a copy
  // command that succeeds. Tests then break one part at a time. The properties have to be
  // configurable, or defining them again before the next test would throw.
  beforeEach(() => {
    writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    document.execCommand = vi.fn(() => true);
  });

  it('on Android hands the text itself to the bridge and never touches the clipboard', async () => {
    useAgent(android);
    const calls = installAndroid();
    await expect(copyClipboard('a "b"')).resolves.toBe(true);
    // The text arrives with its quotes as they are, without the JSON wrapping that the other
    // actions use.
    expect(calls).toEqual([['CopyClipboard', ['a "b"']]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('on an iPhone runs the copy command within the call and never the Android bridge', () => {
    useAgent(iPhone);
    const calls = installAndroid();
    installIos();
    let selected = '';
    // The text area exists just while the command runs, so its selection and style have to be read
    // from inside the fake. Returning false for a read-only or on-screen area would send the copy
    // to the asynchronous clipboard, which the test rules out further down.
    (document.execCommand as ReturnType<typeof vi.fn>).mockImplementation(() => {
      const area = document.querySelector('textarea');
      selected = area ? area.value.slice(area.selectionStart, area.selectionEnd) : '';
      return area?.readOnly === false && area.style.left === '-9999px';
    });
    // No await before the command: it must run while the tap's gesture still counts.
    const result = copyClipboard('hello');
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('hello');
    // Checked before the promise is awaited, so the text area must be gone by the time the call
    // returns.
    expect(document.querySelector('textarea')).toBeNull();
    expect(writeText).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    // Returning the assertion makes the runner wait for the promise, though the test function
    // itself is not async.
    return expect(result).resolves.toBe(true);
  });

  it('on an iPad with a desktop user agent selects the iOS way', async () => {
    useAgent(iPad);
    installIos();
    let editable = false;
    (document.execCommand as ReturnType<typeof vi.fn>).mockImplementation(() => {
      // Being editable marks the iOS way of selecting, and it too can be seen only while the
      // command runs.
      editable = document.querySelector('textarea')?.contentEditable === 'true';
      return true;
    });
    await expect(copyClipboard('x')).resolves.toBe(true);
    expect(editable).toBe(true);
  });

  // A command that returns false and one that throws must end the same way: the text goes to
  // writeText and the text area is removed.
  it.each([
    ['refused', () => false],
    [
      'throwing',
      () => {
        throw new Error('no');
      },
    ],
  ])('uses the asynchronous clipboard when the copy command is %s', async (_name, command) => {
    useAgent(iPhone);
    (document.execCommand as ReturnType<typeof vi.fn>).mockImplementation(command);
    await expect(copyClipboard('text')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('text');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports a refused copy command as false with a console line', async () => {
    useAgent(desktop);
    // The fake writeText would still succeed, so a result of false shows that the asynchronous
    // clipboard is not relied on outside a secure context.
    Object.defineProperty(window, 'isSecureContext', { value: false, configurable: true });
    (document.execCommand as ReturnType<typeof vi.fn>).mockReturnValue(false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(copyClipboard('x')).resolves.toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports a failing clipboard after a refused command as false, with one line', async () => {
    useAgent(desktop);
    // Now both ways fail, one after the other, and the caller still gets false instead of a
    // rejection. A single console line has to cover the two failures.
    (document.execCommand as ReturnType<typeof vi.fn>).mockReturnValue(false);
    writeText.mockRejectedValue(new Error('denied'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(copyClipboard('x')).resolves.toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('host notifications', () => {
  // Installation is repeated before every test of this group. The tests that expect exactly one
  // dispatched detail would fail if installing again made a notification arrive twice.
  beforeEach(() => installHostNotifications());

  it('reach listeners synchronously with the argument unchanged, and stop after removal', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: unknown[] = [];
    const off = onHostEvent('onUploadFileStatusChange', (detail) => seen.push(detail.info));
    const call = globals.onUploadFileStatusChange as (argument: unknown) => void;
    call('{"id":"3","status":0}');
    // Checked straight after the call with nothing awaited, which is what proves that the dispatch
    // is synchronous. The argument is still the raw text here, not the parsed object.
    expect(seen).toEqual(['{"id":"3","status":0}']);
    off();
    call('again');
    expect(seen).toHaveLength(1);
    warn.mockRestore();
  });

  // Listeners get the argument read once, where it arrives; none of them parses it again.
  it.each<[HostEventName, unknown, object]>([
    ['onUploadFileStatusChange', '{"id":"3","status":0}', { notice: { id: '3', status: 0 } }],
    ['onUploadFileStatusChange', '{"id":', { notice: null }],
    ['onLanguageSelect', '{"key":"de-DE"}', { selection: { name: 'de-DE', key: 'de-DE' } }],
    ['onLanguageSelect', '{oops', { selection: null }],
  ])('%s(%j) dispatches the parsed value beside the argument', (name, argument, parsed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: unknown[] = [];
    const off = onHostEvent(name, (detail) => seen.push(detail));
    (globals[name] as (argument: unknown) => void)(argument);
    // Removes the listener before anything is asserted, so a failing row does not leave it
    // registered for the rows after it.
    off();
    // objectContaining compares the parsed member alone and leaves room for the raw argument
    // beside it. The surrounding list also fixes the number of dispatches at one. Broken JSON
    // still reaches the listener, with null as the parsed value.
    expect(seen).toEqual([expect.objectContaining(parsed)]);
    vi.restoreAllMocks();
  });

  // A missing state is kept as the text 1 and so counts as connected. Only the text 0 means down:
  // the number 0 is passed on unchanged and does not.
  it.each([
    [null, '1', false],
    [undefined, '1', false],
    ['0', '0', true],
    [0, 0, false],
    ['1', '1', false],
  ])('network state %j is kept as %j (down: %s)', (argument, kept, down) => {
    let value: unknown;
    let connected: boolean | undefined;
    onHostEvent('onNetChange', (detail) => {
      value = netStatusValue(detail.netStatus);
      expect(detail.network).toBe(value);
      connected = detail.connected;
    });
    (globals.onNetChange as (argument: unknown) => void)(argument);
    // The value is assigned nowhere but in the listener, so a notification that is not dispatched
    // leaves it undefined and fails here.
    expect(value).toBe(kept);
    expect(isNetworkDown(value)).toBe(down);
    // The connected member has to agree with isNetworkDown, so listeners can use either without
    // getting different answers.
    expect(connected).toBe(!down);
  });

  // The key is what counts: without a name the key stands in for it, but a missing or empty key
  // makes the whole pick null. Valid JSON that is no object, such as a quoted text, is refused
  // like broken JSON.
  it.each([
    ['{"name":"Deutsch","key":"de-DE"}', { name: 'Deutsch', key: 'de-DE' }],
    ['{"key":"de-DE"}', { name: 'de-DE', key: 'de-DE' }],
    ['{"name":"Deutsch","key":""}', null],
    ['{"name":"Deutsch"}', null],
    ['"de"', null],
    ['{oops', null],
  ])('language pick %s', (argument, parsed) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(parseLanguageSelection(argument)).toEqual(parsed);
  });
});
