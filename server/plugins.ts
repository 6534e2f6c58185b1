// Plugins add what is not a catalogue method: the push channel, the chat relay, and test
// controls of their own. Each is a function that gets the Fastify instance and the
// backend's context; the backend registers them in this order when it is built.
//
//   export const pushPlugin: DemoPlugin = (app, ctx) => {
//     app.get('/push/events', (request, reply) => { const user = ctx.userOfRequest(request); ... });
//     ctx.onReset(() => clearQueues());
//     if (ctx.testControls) app.post('/demo/push', ...);
//   };
//
// Routes under /demo/ are test controls: register them only when `ctx.testControls` is true.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type * as usersData from './data/users';
import type { DemoUser } from './data/users';
import { chatRelayPlugin } from './plugins/chatRelay';
import { pushChannel } from './plugins/pushChannel';
import { walletPlugin } from './areas/wallet';
import { anchorPlugin } from './areas/anchor';
import { placesPlugin } from './areas/places';
import { liveStreamPlugin } from './plugins/liveStream';
import { livePushPlugin } from './plugins/livePush';
import { sampleVideosPlugin } from './plugins/sampleVideos';
import { ordersPlugin } from './areas/orders';
import { shareSitePlugin } from './areas/bargains';

export interface PluginContext {
  /** True when the backend runs with its test controls (DEMO_TEST_CONTROLS=1). */
  testControls: boolean;
  userByToken(token: string): DemoUser | null;
  /** The user of the request's "Authorization: Bearer" header, or null. */
  userOfRequest(request: FastifyRequest): DemoUser | null;
  /** The users data: lookups and changes. */
  users: typeof usersData;
  /** Scheme, host and port of the backend's public address: absolute media addresses start with it. */
  publicOrigin(): string;
  /** Runs on every "/demo/reset", after the data went back to the seed. */
  onReset(callback: () => void): void;
  log(line: string): void;
}

export type DemoPlugin = (app: FastifyInstance, ctx: PluginContext) => void | Promise<void>;

export const plugins: DemoPlugin[] = [
  pushChannel,
  chatRelayPlugin,
  walletPlugin,
  anchorPlugin,
  placesPlugin,
  liveStreamPlugin,
  livePushPlugin,
  sampleVideosPlugin,
  ordersPlugin,
  shareSitePlugin,
];
