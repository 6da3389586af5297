// The page side of the mini-game worker test: hands the canvas to the worker, relays touches and
// questions, and keeps what the worker reported.
(() => {
  const canvas = document.getElementById("screen");
  const w = window.innerWidth;
  const h = window.innerHeight;
  const ratio = window.devicePixelRatio || 1;
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const worker = new Worker("worker.js");
  const pending = new Map();
  let next = 1;
  const harness = { errors: [], logs: [], violations: [], started: null };
  // A reply is matched to its question by id and settles that promise; the other handled types add
  // to what the tests read from the harness.
  worker.onmessage = (e) => {
    const m = e.data;
    if (m.type === "reply") {
      const p = pending.get(m.id);
      pending.delete(m.id);
      if (p) m.error ? p.reject(new Error(m.error)) : p.resolve(m.value);
    } else if (m.type === "error") harness.errors.push(m.text);
    else if (m.type === "log") harness.logs.push(`${m.level}: ${m.text}`);
    else if (m.type === "violation") harness.violations.push(m.what);
    else if (m.type === "started") harness.started = m;
  };
  worker.onerror = (e) => harness.errors.push(`worker: ${e.message}`);
  // the globals and the platform objects' shapes the runtime gives, read from the declarations
  harness.start = async (storage, globalName, pkg, entry) => {
    const runtime = await (await fetch("runtime.json")).json();
    // The canvas can be handed over only once: from here on the worker draws on it, and a second
    // start on the same page throws.
    const offscreen = canvas.transferControlToOffscreen();
    // For pkg-qg, with the page at /harness.html, this gives the absolute address of /pkg-qg/. The
    // closing slash matters, as the worker appends file names directly.
    const baseUrl = new URL(`${pkg}/`, location.href).href;
    worker.postMessage(
      {
        type: "start",
        canvas: offscreen,
        width: w,
        height: h,
        pixelRatio: ratio,
        baseUrl,
        storage,
        globalName,
        entry,
        globals: runtime.globals,
        shapes: runtime.shapes,
      },
      [offscreen],
    );
  };
  harness.call = (fn, ...args) =>
    new Promise((resolve, reject) => {
      // The entry goes into the map before the message leaves, so the reply with this id finds it.
      // Questions may overlap, as each has its own number: 1, 2, 3.
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ type: "hook", id, fn, args });
    });
  harness.touch = (kind, identifier, x, y) =>
    worker.postMessage({ type: "touch", kind, touch: { identifier, x, y } });
  harness.visible = (visible) => worker.postMessage({ type: "visible", visible });
  window.harness = harness;
})();
