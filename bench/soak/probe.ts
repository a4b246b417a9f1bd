// Page-side probe, installed before the module's script runs: it counts live timers, animation
// frames, event listeners and media elements, and runs timer callbacks on a compressed clock so an
// hour of polling passes in well under a minute. Kept as plain script text: Playwright sends it to
// the page as is, with nothing from the bench's own transpiler in it.

export interface ProbeCounts {
  /**
   * An id is added when the wrapped setTimeout returns and taken out just before its handler runs,
   * or when either clear function gets it. The number is therefore of timers still waiting: a
   * handler that sets its own next timer keeps it at one, not growing.
   */
  timeouts: number;
  /**
   * Ticks leave the id in place, so an interval stays counted until clearInterval or clearTimeout
   * is called with its id.
   */
  intervals: number;
  /**
   * The id is dropped before the callback runs, so an animation loop that asks for its next frame
   * inside the callback counts as one between frames. Frames keep the browser's own pace; the
   * speed-up is not applied to them.
   */
  frames: number;
  /** Listeners still registered, by where their target is. */
  listeners: { window: number; document: number; connected: number; other: number };
  /**
   * Alive joins the elements made through document.createElement and not yet collected with the
   * audio and video tags now in the document, each counted once. A detached element can thus stay
   * alive here until the garbage collector takes it. An element holds a source if its src
   * attribute is not empty or its networkState is not NETWORK_EMPTY, so taking the attribute away
   * is not enough while the element still has its resource.
   */
  media: { alive: number; playing: number; holdingSource: number };
}

/**
 * String.raw keeps backslashes as typed, but a backtick or a dollar sign with a brace would still
 * act, so the page code joins strings with +. Delays are divided by the speed-up: 60000 ms at 100
 * becomes 600 ms, and a missing or negative delay becomes 0. A listener's key is type, listener id
 * and capture, the DOM's own test for a duplicate, so adding one twice counts once. Listeners
 * removed through once or an abort signal never pass removeEventListener, hence the extra native
 * listeners that forget their keys. WeakRefs keep the probe from holding targets alive itself.
 */
const source = String.raw`(speedup) => {
  const w = window;
  const live = { timeouts: new Set(), intervals: new Set(), frames: new Set() };
  const nativeSetTimeout = w.setTimeout.bind(w);
  const nativeClearTimeout = w.clearTimeout.bind(w);
  const nativeSetInterval = w.setInterval.bind(w);
  const nativeClearInterval = w.clearInterval.bind(w);
  const scaled = (delay) => Math.max(0, (Number(delay) || 0) / speedup);
  w.setTimeout = function (handler, delay, ...args) {
    const id = nativeSetTimeout(function () {
      live.timeouts.delete(id);
      if (typeof handler === 'function') handler.apply(this, args);
    }, scaled(delay));
    live.timeouts.add(id);
    return id;
  };
  w.setInterval = function (handler, delay, ...args) {
    const id = nativeSetInterval(function () {
      if (typeof handler === 'function') handler.apply(this, args);
    }, scaled(delay));
    live.intervals.add(id);
    return id;
  };
  // Browsers let either clear function cancel either kind.
  const clear = (id) => {
    live.timeouts.delete(id);
    live.intervals.delete(id);
  };
  w.clearTimeout = function (id) { clear(id); nativeClearTimeout(id); };
  w.clearInterval = function (id) { clear(id); nativeClearInterval(id); };

  const nativeFrame = w.requestAnimationFrame.bind(w);
  const nativeCancelFrame = w.cancelAnimationFrame.bind(w);
  w.requestAnimationFrame = function (callback) {
    const id = nativeFrame((time) => {
      live.frames.delete(id);
      callback(time);
    });
    live.frames.add(id);
    return id;
  };
  w.cancelAnimationFrame = function (id) {
    live.frames.delete(id);
    nativeCancelFrame(id);
  };

  // Listeners by target, weakly: a dropped element takes its listeners with it.
  const listenerIds = new WeakMap();
  let nextListenerId = 1;
  const registered = new WeakMap();
  const targets = new Set();
  const keyOf = (type, listener, options) => {
    if (!listenerIds.has(listener)) listenerIds.set(listener, nextListenerId++);
    const capture = typeof options === 'boolean' ? options : Boolean(options && options.capture);
    return type + '|' + listenerIds.get(listener) + '|' + capture;
  };
  const proto = EventTarget.prototype;
  const nativeAdd = proto.addEventListener;
  const nativeRemove = proto.removeEventListener;
  const forget = (target, key) => {
    const keys = registered.get(target);
    if (keys) keys.delete(key);
  };
  proto.addEventListener = function (type, listener, options) {
    nativeAdd.call(this, type, listener, options);
    if (!listener) return;
    const key = keyOf(type, listener, options);
    let keys = registered.get(this);
    if (!keys) {
      keys = new Set();
      registered.set(this, keys);
      targets.add(new WeakRef(this));
    }
    if (keys.has(key)) return;
    keys.add(key);
    const target = this;
    const capture = typeof options === 'boolean' ? options : Boolean(options && options.capture);
    if (options && typeof options === 'object') {
      if (options.once) {
        nativeAdd.call(target, type, () => forget(target, key), { once: true, capture });
      }
      if (options.signal) {
        nativeAdd.call(options.signal, 'abort', () => forget(target, key), { once: true });
      }
    }
  };
  proto.removeEventListener = function (type, listener, options) {
    nativeRemove.call(this, type, listener, options);
    if (listener && listenerIds.has(listener)) forget(this, keyOf(type, listener, options));
  };

  const media = new Set();
  const nativeCreate = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = nativeCreate.call(this, name, options);
    if (element instanceof HTMLMediaElement) media.add(new WeakRef(element));
    return element;
  };

  w.__soakProbe = {
    counts() {
      const listeners = { window: 0, document: 0, connected: 0, other: 0 };
      for (const ref of targets) {
        const target = ref.deref();
        if (!target) { targets.delete(ref); continue; }
        const count = registered.get(target).size;
        if (target === w) listeners.window += count;
        else if (target === document) listeners.document += count;
        else if (target instanceof Node && target.isConnected) listeners.connected += count;
        else listeners.other += count;
      }
      const found = new Set();
      for (const ref of media) {
        const element = ref.deref();
        if (element) found.add(element); else media.delete(ref);
      }
      for (const element of document.querySelectorAll('audio, video')) found.add(element);
      let playing = 0;
      let holdingSource = 0;
      for (const element of found) {
        if (!element.paused) playing += 1;
        if (element.getAttribute('src') || element.networkState !== HTMLMediaElement.NETWORK_EMPTY) holdingSource += 1;
      }
      return {
        timeouts: live.timeouts.size,
        intervals: live.intervals.size,
        frames: live.frames.size,
        listeners,
        media: { alive: found.size, playing, holdingSource },
      };
    },
    /** Event types of the listeners still on window, for naming a leak. */
    windowListenerTypes() {
      const keys = registered.get(w);
      return keys ? [...keys].map((key) => key.split('|')[0]).sort() : [];
    },
    media() {
      for (const ref of media) {
        const element = ref.deref();
        if (element && element.isConnected !== undefined) return element;
      }
      return null;
    },
  };
}`;

/** The probe as an init script for a speed-up of the timers' clock. */
export function probeScript(speedup: number): string {
  // The parentheses turn the arrow function into an expression that is called at once, so a
  // speed-up of 100 ends the script with (100). A speed-up of 1 leaves delays as they are. Run it
  // once per page: a second run would wrap the first one's wrappers and divide each delay twice.
  // Timers and listeners set before it runs are not counted.
  return `(${source})(${speedup});`;
}
