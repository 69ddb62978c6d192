// What the permission pages share: asking for one of the site's permissions, in the page and in a
// frame of another site, and judging each answer by what brand.ts lets the site have.
window.permissionAsks = {
  camera: () => navigator.mediaDevices.getUserMedia({ video: true }).then((stream) => stream.getTracks().forEach((track) => track.stop())),
  microphone: () => navigator.mediaDevices.getUserMedia({ audio: true }).then((stream) => stream.getTracks().forEach((track) => track.stop())),
  location: () => new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 60000 })),
};

/** Whether an ask was granted: true, false (refused), or null when it was never answered in time. */
window.answerOf = (ask, ms) =>
  Promise.race([ask().then(() => true, () => false), new Promise((resolve) => setTimeout(resolve, ms, null))]);

/**
 * The page asks for its permission, then a frame of another site asks for the same: the site's own
 * page gets it where brand.ts lists it (after Android's prompt), and refused without a prompt
 * where it does not; the other site is always refused, without a prompt.
 */
window.checkPermission = async (permission) => {
  const facts = await check.facts;
  const declared = facts.sitePermissions.includes(permission);
  const button = document.getElementById('ask');
  check.status(`Tap the button${declared ? ', and allow it' : ''}`);
  button.addEventListener('click', async () => {
    const asked = Date.now();
    const granted = await answerOf(permissionAsks[permission], facts.patienceMs);
    if (granted === null) return check.fail(`the ${permission} request was never answered`);
    if (granted !== declared) {
      return check.fail(declared ? `the site was refused the ${permission} (was Android's prompt allowed?)` : `the site got the ${permission}, though brand.ts does not list it`);
    }
    if (!declared && check.awaySince(asked)) return check.fail(`Android asked for the ${permission}, though brand.ts does not list it`);
    check.line('site', `The site's page: ${granted ? 'granted' : 'refused without a prompt'}`);
    const other = new URL(`permissions/frame.html?ask=${permission}`, location.href);
    other.hostname = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const frame = document.createElement('iframe');
    frame.allow = 'camera; microphone; geolocation';
    frame.src = other.href;
    const framed = new Promise((resolve) => addEventListener('message', (event) => event.origin === other.origin && resolve(event.data)));
    const frameAsked = Date.now();
    document.body.append(frame);
    const answer = await Promise.race([framed, check.wait(facts.patienceMs).then(() => 'unanswered')]);
    if (answer !== 'refused') return check.fail(`a frame of another site was ${answer === 'granted' ? 'granted' : 'never answered'} the ${permission}`);
    if (check.awaySince(frameAsked)) return check.fail(`Android asked for the ${permission} for a frame of another site`);
    check.line('frame', 'A frame of another site: refused without a prompt');
    check.pass();
  });
};
