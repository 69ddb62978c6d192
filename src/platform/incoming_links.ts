import { Linking } from 'react-native';

/**
 * Calls the handler with each link another app hands to this one: the one the app was started by,
 * then each that arrives while it runs (the activity is singleTask, so a running app gets them as
 * events). Returns the unsubscribe. Where the system cannot say, there simply is no link.
 */
export function onIncomingLink(handler: (url: string) => void): () => void {
  let listening = true;
  // A link that arrives while the app runs is newer than the one it was started by.
  let arrived = false;
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    arrived = true;
    handler(url);
  });
  Promise.resolve()
    .then(() => Linking.getInitialURL())
    .then(
      (url) => {
        if (listening && !arrived && url) handler(url);
      },
      () => undefined,
    );
  return () => {
    listening = false;
    subscription.remove();
  };
}
