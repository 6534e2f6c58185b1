// The push client: the device's client id, notices that reach the running app, taps on
// notices, and local notices. In the browser the id is random, made once and kept in
// storage (a logout clears it, and the next read makes a new one); notices come from the
// backend's event stream, opened under the id in use, so the stream follows a new id; a
// local notice is an in-app banner (and a system notification where the user has granted
// them while the app is hidden).

import { reactive } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/settings';

export interface PushMessage {
  /** The notice's own kind: "receive" when it reached the running app, "click" when tapped. */
  type: 'receive' | 'click';
  title: string;
  content: string;
  /** The payload as sent, JSON text for the app's own notices. */
  payload: string;
}

export interface LocalNotice {
  title: string;
  content: string;
  payload: string;
}

export type PushListener = (message: PushMessage) => void;

export interface PushClient {
  /** The client id; the empty text when the device gives none. */
  getClientId(): string;
  onReceive(listener: PushListener): () => void;
  onClick(listener: PushListener): () => void;
  /** Raises a local notice; a tap on it comes back to the click listeners. */
  createMessage(notice: LocalNotice): void;
  /** Starts delivering notices (after the listeners are registered). */
  start(): void;
  stop(): void;
}

export const PUSH_CLIENT_ID_KEY = 'push_client_id';

/** What the in-app banner shows: the local notices not yet tapped or gone. */
export interface BannerNotice extends LocalNotice {
  id: number;
}

export interface BrowserPushClient extends PushClient {
  readonly banners: BannerNotice[];
  /** A tap on a banner: it goes, and the click listeners hear it. */
  tapBanner(id: number): void;
  dismissBanner(id: number): void;
}

const BANNER_MS = 4000;

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A message from the stream, or null when it is not one. */
export function readPushMessage(text: string): PushMessage | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  const asText = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value));
  return {
    type: record.type === 'click' ? 'click' : 'receive',
    title: asText(record.title),
    content: asText(record.content),
    payload: asText(record.payload),
  };
}

/** The receive and click listeners of a push client; a message goes to those of its type. */
function pushListeners(): Pick<PushClient, 'onReceive' | 'onClick'> & { tell(message: PushMessage): void } {
  const receive = new Set<PushListener>();
  const click = new Set<PushListener>();
  const adder = (listeners: Set<PushListener>) => (listener: PushListener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    onReceive: adder(receive),
    onClick: adder(click),
    tell: (message) => [...(message.type === 'click' ? click : receive)].forEach((fn) => fn(message)),
  };
}

export interface BrowserPushOptions {
  /** Backend base URL, ending with "/". */
  baseUrl: string;
  createEventSource?: (url: string) => EventSource;
}

export function browserPush(options: BrowserPushOptions): BrowserPushClient {
  const { onReceive, onClick, tell } = pushListeners();
  const banners = reactive<BannerNotice[]>([]);
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let source: EventSource | null = null;
  /** The id the stream was opened under. */
  let streamId = '';
  let nextBanner = 1;

  function getClientId(): string {
    let id = platform.storage.get(PUSH_CLIENT_ID_KEY);
    if (!id) {
      id = randomId();
      try {
        platform.storage.set(PUSH_CLIENT_ID_KEY, id);
      } catch {
        // storage refused: the id lives for this run only
      }
    }
    if (source && id !== streamId) openStream(id);
    return id;
  }

  function openStream(id: string) {
    source?.close();
    streamId = id;
    const url = `${options.baseUrl}push/events?clientId=${encodeURIComponent(id)}`;
    const opened = options.createEventSource ? options.createEventSource(url) : new EventSource(url);
    opened.addEventListener('notice', (event) => {
      if (source !== opened) return;
      const message = readPushMessage((event as MessageEvent<string>).data);
      if (message) tell(message);
    });
    source = opened;
  }

  function removeBanner(id: number): BannerNotice | undefined {
    clearTimeout(timers.get(id));
    timers.delete(id);
    const at = banners.findIndex((b) => b.id === id);
    return at < 0 ? undefined : banners.splice(at, 1)[0];
  }

  function systemNotice(notice: LocalNotice): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || document.visibilityState !== 'hidden') return false;
    try {
      const shown = new Notification(notice.title, { body: notice.content });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tell({ type: 'click', ...notice });
      };
      return true;
    } catch {
      return false;
    }
  }

  return {
    banners,
    getClientId,
    onReceive,
    onClick,
    createMessage(notice) {
      if (systemNotice(notice)) return;
      const id = nextBanner++;
      banners.push({ id, ...notice });
      timers.set(id, setTimeout(() => removeBanner(id), BANNER_MS));
    },
    tapBanner(id) {
      const banner = removeBanner(id);
      if (banner) tell({ type: 'click', title: banner.title, content: banner.content, payload: banner.payload });
    },
    dismissBanner(id) {
      removeBanner(id);
    },
    start() {
      if (source || (!options.createEventSource && typeof EventSource === 'undefined')) return;
      openStream(getClientId());
    },
    stop() {
      source?.close();
      source = null;
      streamId = '';
      [...timers.keys()].forEach(removeBanner);
    },
  };
}

export interface RecordingPush extends PushClient {
  clientId: string;
  created: LocalNotice[];
  /** Delivers a notice as the push service would. */
  deliver(message: Partial<PushMessage>): void;
  started: boolean;
}

/** The test double: a fixed client id, scripted notices, recorded local notices. */
export function recordingPush(clientId = 'test-client-id'): RecordingPush {
  const { onReceive, onClick, tell } = pushListeners();
  const double: RecordingPush = {
    clientId,
    created: [],
    started: false,
    getClientId: () => double.clientId,
    onReceive,
    onClick,
    createMessage(notice) {
      double.created.push(notice);
    },
    start() {
      double.started = true;
    },
    stop() {
      double.started = false;
    },
    deliver(partial) {
      tell({ type: 'receive', title: '', content: '', payload: '', ...partial });
    },
  };
  return double;
}

let installed: PushClient | null = null;

/** The app's push client: the browser's unless another was installed. */
export function pushClient(): PushClient {
  if (!installed) installed = browserPush({ baseUrl: settings.baseUrl });
  return installed;
}

/** Serves `pushClient()` from another client (tests, other platforms). */
export function installPush(client: PushClient): void {
  installed = client;
}
