// The flows' way to the phone check's fixture server. FIXTURE and TOKEN come from the run,
// CASE from the flow, CALL from the step: what to ask (mark notes WHAT in the case's log, as
// a page does). What comes back lands in output.
function call(path, body) {
  body.case = CASE;
  const response = http.post(FIXTURE + path, {
    headers: { 'content-type': 'application/json', 'x-phone-check': TOKEN },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(path + ' answered ' + response.status + ': ' + response.body);
  return json(response.body);
}

if (CALL === 'open') {
  call('/api/open', {});
} else if (CALL === 'device') {
  output.device = call('/api/device', { action: ACTION });
} else if (CALL === 'mark') {
  call('/api/mark', { what: WHAT });
} else if (CALL === 'tell') {
  call('/api/tell', { text: TEXT });
} else if (CALL === 'ask') {
  call('/api/ask', { question: QUESTION });
  let answer = 'waiting';
  // The server holds each call a while: this asks again only now and then.
  while (answer === 'waiting') answer = call('/api/answer', {}).answer;
  output.answer = answer;
} else {
  throw new Error('server.js: no CALL ' + CALL);
}
