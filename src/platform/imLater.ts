// The instant-messaging client, fetched once the first screen is up: no first screen runs it,
// and its code (the relay client, the vendor's adapter) stays out of the app's first download.
// Everything that starts at launch with the client (the root's listeners, the chat log-in)
// takes it from here.

type ImModule = typeof import('./im');

let loading: Promise<ImModule> | null = null;

export function loadIm(): Promise<ImModule> {
  loading ??= import('./im').catch((error: unknown) => {
    loading = null; // a later call tries again
    throw error;
  });
  return loading;
}
