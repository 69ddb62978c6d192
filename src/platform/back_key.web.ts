/**
 * In a browser the back button plays the back key. It walks back through the site's frame as the
 * browser always does; only a press at the very start of the history reaches the handler. An
 * extra history entry marks that start: going back past it is the press, and it is put back at once.
 */
const marker = { appBackKey: true };

export function onBackKey(handler: () => void): () => void {
  if (!(window.history.state as typeof marker | null)?.appBackKey) {
    window.history.pushState(marker, '');
  }
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as typeof marker | null)?.appBackKey) return;
    window.history.pushState(marker, '');
    handler();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
