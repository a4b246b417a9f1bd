// The iOS app as the page sees it inside MiniBrowser: the bridge message handler, recorded, and
// a record of console errors, uncaught failures and content-policy violations for the tests to
// read. Also dispatches touches, since the driver's touch actions arrive as mouse events.
(() => {
  const record = { bridgeCalls: [], errors: [], violations: [] };
  window.__webkit = record;

  const bridge = {
    postMessage(message) {
      const parsed = JSON.parse(message);
      record.bridgeCalls.push({ action: parsed.action, message: parsed });
    },
  };
  window.webkit = { messageHandlers: { bridge } };

  const original = console.error.bind(console);
  console.error = (...args) => {
    record.errors.push(
      args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '),
    );
    original(...args);
  };
  window.addEventListener('error', (event) => record.errors.push(`uncaught: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    record.errors.push(`unhandled: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    record.violations.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}`),
  );

  let lastTarget = null;
  /** One touch event with these fingers down (none for an end), at viewport points. */
  record.touch = (type, points) => {
    const target =
      (points.length > 0 && document.elementFromPoint(points[0].x, points[0].y)) ||
      lastTarget ||
      document.body;
    if (type === 'touchstart') lastTarget = target;
    // WebKitGTK has no Touch constructor and takes only TouchLists, so the old factories are used.
    const touches = points.map((point, identifier) =>
      document.createTouch(
        window,
        lastTarget ?? target,
        identifier,
        point.x + window.scrollX,
        point.y + window.scrollY,
        point.x,
        point.y,
      ),
    );
    const list = (items) => document.createTouchList(...items);
    const event = new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      touches: list(touches),
      targetTouches: list(touches),
      changedTouches: list(touches.length > 0 ? touches : (record.lastTouches ?? [])),
    });
    record.lastTouches = touches;
    (lastTarget ?? target).dispatchEvent(event);
    return event.defaultPrevented;
  };
})();
