// Runs in every page and frame before the module's own scripts (a Playwright init script). It
// notes, in the page's own clock (performance.now), when the screens the benchmark waits for
// appear, what leaves on the host channel and when a tapped item changes. Not part of the module.
// Plain JavaScript: it is handed to the browser as text, as `window.__benchProbe(...)`.
window.__benchProbe = function probe(standInBridge) {
  const now = () => performance.now();
  const tapState = { current: undefined };
  let recording = false;
  const bench = {
    marks: {},
    sent: [],
    received: [],
    taps: [],
    rows: [],
    frames: [],
    armTap(deviceId) {
      tapState.current = { at: NaN, deviceId };
    },
    recordFrames(on) {
      recording = on;
      if (!on) return;
      bench.frames = [];
      const step = (t) => {
        if (!recording) return;
        bench.frames.push(t);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
  };
  window.__bench = bench;
  window.__dvRenderCounts = {};

  const noteSent = (text) => {
    const t = now();
    const body = String(text);
    bench.sent.push({ t, text: body });
    const tap = tapState.current;
    if (tap && tap.sent === undefined && !Number.isNaN(tap.at) && body.includes('device_control'))
      tap.sent = t;
  };
  if (standInBridge) {
    // The object an Android host injects; the module posts every message through it.
    window.DomviaBridge = { postMessage: noteSent, onmessage: null };
  } else if (window.parent !== window) {
    // The module posts to the embedding page; note the moment it does.
    try {
      const parent = window.parent;
      if (location.pathname.includes('/module/') && !parent.__benchWrapped) {
        const original = parent.postMessage.bind(parent);
        parent.__benchWrapped = true;
        parent.postMessage = (message, target) => {
          noteSent(message);
          original(message, target);
        };
      }
    } catch {
      // Another origin: nothing to note.
    }
    window.addEventListener(
      'message',
      (event) => bench.received.push({ t: now(), text: String(event.data) }),
      true,
    );
  }

  const mark = (name) => {
    if (bench.marks[name]) return;
    const entry = { dom: now() };
    bench.marks[name] = entry;
    requestAnimationFrame(() => (entry.frame = now()));
  };

  // The room's items are shown when every one of its items that is on screen is drawn: a grid
  // that draws all items at once has them all; a windowed one has its screen's worth.
  const roomItemsShown = (want) => {
    const items = [
      ...document.querySelectorAll('[data-testid="home-tab-page"] [data-testid="DvDeviceItem"]'),
    ];
    if (items.length >= want) return true;
    const grid = document.querySelector(`[data-testid="room-device-grid"][data-device-count="${want}"]`);
    if (!grid || items.length === 0) return false;
    const box = grid.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (bottom <= top) return true;
    // Each column's drawn items must cover the grid's part of the screen.
    return [...grid.children].every((column) => {
      const drawn = [...column.children].map((item) => item.getBoundingClientRect());
      if (drawn.length === 0) return false;
      const toEnd = parseFloat(getComputedStyle(column).paddingBottom) === 0;
      return drawn[0].top <= top + 1 && (toEnd || drawn[drawn.length - 1].bottom >= bottom - 1);
    });
  };

  const check = () => {
    if (!bench.marks.header) {
      const family = document.querySelector('[data-testid="family-name"]');
      if (family && family.textContent.trim() && document.querySelector('[data-testid="home-room-tab"]'))
        mark('header');
    }
    if (!bench.marks.grid && document.querySelector('[data-testid="DvDeviceItem"]')) mark('grid');
    const want = window.__benchWantItems;
    if (want && !bench.marks.items && roomItemsShown(want)) mark('items');
    const rows = document.querySelectorAll('[data-testid="music-list-row"]').length;
    const last = bench.rows[bench.rows.length - 1];
    if (rows > 0 && (!last || last.count !== rows)) bench.rows.push({ t: now(), count: rows });
  };

  const onMutations = (records) => {
    check();
    const tap = tapState.current;
    if (!tap || Number.isNaN(tap.at) || tap.dom !== undefined) return;
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      const item = target && target.closest('[data-testid="DvDeviceItem"]');
      if (item && item.getAttribute('data-device-id') === tap.deviceId) {
        tap.dom = now();
        requestAnimationFrame(() => (tap.frame = now()));
        return;
      }
    }
  };
  new MutationObserver(onMutations).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });

  // The tap starts with the input event, which the browser stamps in the same clock.
  window.addEventListener(
    'click',
    (event) => {
      const tap = tapState.current;
      if (!tap || !Number.isNaN(tap.at)) return;
      tap.at = event.timeStamp;
      bench.taps.push(tap);
    },
    true,
  );
};
