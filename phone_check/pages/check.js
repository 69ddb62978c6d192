// What every fixture page of the phone check shares: its verdict, shown large at the top where a
// driver or a person reads it ("PASS", "FAIL: why", or "SKIP: why" where this phone cannot run
// the case), and its way to the fixture server that serves it. A page judges once a load: the
// first verdict stands. The case is the page's <html data-case>.
(() => {
  const caseId = document.documentElement.dataset.case || '';
  let decided = false;

  const post = (path, body) =>
    fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), keepalive: true }).catch(() => undefined);
  const get = (path) => fetch(path).then((response) => (response.ok ? response.json() : Promise.reject(new Error(`${path}: ${response.status}`))));

  function show(kind, text, why) {
    if (decided) return;
    decided = true;
    const banner = document.createElement('p');
    banner.id = 'verdict';
    banner.className = kind;
    banner.textContent = text;
    document.body.prepend(banner);
    void post('/api/verdict', { case: caseId, verdict: kind, why: why || '' });
  }

  // When the page last went out of sight or lost the focus: another app, or a dialog of
  // Android's (a permission prompt, a chooser), came in front of it.
  let awayAt = 0;
  const away = () => {
    awayAt = Date.now();
  };
  document.addEventListener('visibilitychange', () => document.hidden && away());
  window.addEventListener('blur', away);

  window.check = {
    case: caseId,
    pass: () => show('pass', 'PASS'),
    fail: (why) => show('fail', `FAIL: ${why}`, why),
    skip: (why) => show('skip', `SKIP: ${why}`, why),
    /** Whether this load has judged already. */
    get decided() {
      return decided;
    },
    /** What the page waits for, or what it saw last. */
    status(text) {
      const line = document.getElementById('status');
      if (line) line.textContent = text;
    },
    /** One line of what the page saw, under its key: written anew, or added. */
    line(key, text) {
      const id = `line-${key}`;
      let line = document.getElementById(id);
      if (!line) {
        line = document.createElement('p');
        line.id = id;
        document.body.append(line);
      }
      line.textContent = text;
    },
    /** Whether something came in front of the page since the given time. */
    awaySince: (time) => awayAt >= time,
    /** The phone and the build, as the fixture server knows them. */
    facts: get('/api/facts'),
    /** Tells the server something happened; it keeps the case's log across loads and origins. */
    mark: (what) => post('/api/mark', { case: caseId, what }),
    /** The case's log: what pages marked and what the driver had done to the phone, in order. */
    log: () => get(`/api/log?case=${encodeURIComponent(caseId)}`),
    /** A file in the phone's Downloads: its size and SHA-256, or null while it is not there. */
    downloaded: (name) => get(`/api/downloaded?name=${encodeURIComponent(name)}`),
    /** The SHA-256 of some bytes or text, in hex, as the phone's sha256sum writes it. */
    async sha256(data) {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    },
    /** What a file the page made must be in Downloads: its size and SHA-256. */
    async fileOf(data) {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      return { size: bytes.length, sha256: await check.sha256(bytes) };
    },
    /**
     * Waits until each named file is in the phone's Downloads with the given size and SHA-256
     * ({ name: { size, sha256 } }): null once they all are, else what did not arrive.
     */
    async downloadsProblem(expected, ms) {
      const names = Object.keys(expected);
      const arrived = await check.within(ms, async () => {
        const found = await Promise.all(names.map((name) => check.downloaded(name)));
        found.forEach((file, index) => file && check.line(names[index], `${names[index]}: in Downloads, ${file.size} bytes`));
        return found.every((file, index) => file && file.size === expected[names[index]].size && file.sha256 === expected[names[index]].sha256) || null;
      }, 1000);
      if (arrived) return null;
      const found = await Promise.all(names.map((name) => check.downloaded(name)));
      const wrong = names.filter((name, index) => !found[index] || found[index].sha256 !== expected[name].sha256);
      return wrong.map((name) => (found[names.indexOf(name)] ? `${name} is in Downloads but not as the page made it` : `${name} is not in Downloads`)).join('; ') + ` after ${Math.round(ms / 1000)} s`;
    },
    /** Passes once each named file is in Downloads as expected, or fails naming what did not arrive. */
    async expectDownloads(expected, ms) {
      const problem = await check.downloadsProblem(expected, ms);
      if (problem) check.fail(problem);
      else check.pass();
    },
    /** Watches Downloads for ms: null when none of the named files came, else the one that did. */
    async absentProblem(names, ms) {
      const came = await check.within(ms, async () => {
        const found = await Promise.all(names.map((name) => check.downloaded(name)));
        return names.find((name, index) => found[index]) || null;
      }, 1000);
      return came && `${came} is in Downloads`;
    },
    /**
     * Calls back with what a file input answered each time it closed: its files, or none when it
     * closed without one (the input's cancel event, or the page back in front with no change).
     */
    watchInput(input, answered) {
      let waiting = false;
      const answer = (files) => {
        if (!waiting) return;
        waiting = false;
        answered(files);
      };
      input.addEventListener('click', () => (waiting = true));
      input.addEventListener('change', () => answer([...input.files]));
      input.addEventListener('cancel', () => answer([]));
      window.addEventListener('focus', () => setTimeout(() => answer([...input.files]), 1000));
    },
    /** This case's state across the loads of its pages, in the origin's session storage. */
    state(key, value) {
      const storageKey = `phone-check:${caseId}:${key}`;
      if (value !== undefined) sessionStorage.setItem(storageKey, JSON.stringify(value));
      const stored = sessionStorage.getItem(storageKey);
      return stored === null ? undefined : JSON.parse(stored);
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    /** Polls test() until it gives a value, or gives null after ms. */
    async within(ms, test, every = 250) {
      const until = Date.now() + ms;
      for (;;) {
        const value = await test();
        if (value) return value;
        if (Date.now() >= until) return null;
        await check.wait(every);
      }
    },
  };
  const check = window.check;

  // A page that throws has judged itself too.
  window.addEventListener('error', (event) => check.fail(`the page's script failed: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => check.fail(`the page's script failed: ${event.reason && event.reason.message ? event.reason.message : event.reason}`));
})();
