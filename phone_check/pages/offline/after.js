// What the offline pages share: the driver takes the phone offline, and the next page then fails
// to load; once the phone is online again, the app reloads it by itself. That page judges.
window.judgeAfterOffline = async () => {
  const log = await check.log();
  const actions = log.filter((entry) => entry.what.startsWith('device: ')).map((entry) => entry.what.slice('device: '.length));
  if (!new URLSearchParams(location.search).has('after')) return check.status('Ready: the phone goes offline next');
  if (!actions.includes('offline')) return check.fail('the next page loaded, but the phone was never taken offline');
  if (actions[actions.length - 1] !== 'online') return check.fail('the next page loaded while the phone was offline: the fixture server was still reachable');
  check.pass();
};
