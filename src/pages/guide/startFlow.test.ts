/*
 * Tests the start page's decisions with fake dependencies that write each step to one log, so the
 * order of steps can be compared as a list. The first-run flag lives in a shared store backed by
 * storage, which is why it is reset before every start-page test. The second group checks the chat
 * log-in on its own, with a small client that records who was logged in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { stateStore, FIRST_RUN_KEY } from '@/store';
import { testStorage } from '@/test/doubles';
import { logInWithAppIdentity, useStartFlow, type StartDeps } from './startFlow';

/**
 * The fetch entry includes the flag as storage held it at that moment, which proves it was saved
 * before the request. The reply is a function, so a rejected promise comes into being only when
 * the flow asks for it.
 */
function fakeDeps(reply: () => Promise<unknown>, { clientId = 'cid-1', loggedIn = false } = {}) {
  const log: string[] = [];
  const deps: StartDeps = {
    clientId: () => clientId,
    fetchLaunchImages: () => {
      log.push(`fetch(flag=${testStorage().get(FIRST_RUN_KEY)})`);
      return reply();
    },
    isLogin: () => loggedIn,
    imLogin: async () => void log.push('imLogin'),
    goHome: async () => void log.push('home'),
  };
  return { deps, log };
}

const three = [{ images: '/media/launch/1.svg' }, { images: '/media/launch/2.svg' }, { images: 'http://x/3.png' }];

describe('start page', () => {
  beforeEach(() => stateStore.resetForTest());

  it.each([
    [true, ['imLogin', 'home']],
    [false, ['home']],
  ])('on a later start (logged in: %s) goes straight home without asking for images', (loggedIn, expected) => {
    testStorage().set(FIRST_RUN_KEY, 'old-id');
    // The reset in beforeEach ran before the flag was stored; resetting again makes the store pick
    // it up.
    stateStore.resetForTest();
    const { deps, log } = fakeDeps(async () => three, { loggedIn });
    const flow = useStartFlow(deps);
    flow.begin();
    // Checked without waiting: a later start leaves within begin itself, and the chat log-in is
    // started before going home.
    expect(log).toEqual(expected);
    expect(flow.state.value).toBe('left');
  });

  it('on a first run stores the flag before asking, shows one slide per image and leaves on the button', async () => {
    const { deps, log } = fakeDeps(async () => three);
    const flow = useStartFlow(deps);
    flow.begin();
    expect(flow.state.value).toBe('waiting');
    await flushPromises();
    expect(log).toEqual(['fetch(flag=cid-1)']);
    expect(flow.state.value).toBe('slides');
    expect(flow.images.value).toEqual(['/media/launch/1.svg', '/media/launch/2.svg', 'http://x/3.png']);
    flow.leave();
    expect(log).toEqual(['fetch(flag=cid-1)', 'home']);
    expect(stateStore.state.isfirstapp).toBe('cid-1');
  });

  it.each([
    ['an empty list', async () => []],
    ['a reply without a list', async () => ({ records: [] })],
    ['a failed request', async () => Promise.reject(new Error('down'))],
  ])('on a first run with %s leaves at once', async (_name, reply) => {
    const { deps, log } = fakeDeps(reply);
    const flow = useStartFlow(deps);
    flow.begin();
    await flushPromises();
    // Looks at the last entry because the fetch is logged first in all three cases.
    expect(log.at(-1)).toBe('home');
    expect(flow.state.value).toBe('left');
  });

  // An empty string is falsy, so begin takes the first-run path again at the next start.
  it('without a push client id keeps the flag empty, so the next start is a first run again', async () => {
    const { deps } = fakeDeps(async () => three, { clientId: '' });
    useStartFlow(deps).begin();
    await flushPromises();
    expect(stateStore.state.isfirstapp).toBe('');
  });

  it('does nothing with a reply that arrives after the page closed', async () => {
    // The promise hands out its resolver as soon as begin asks for the images, so the test decides
    // when the reply arrives.
    let answer: (list: unknown) => void = () => undefined;
    const { deps, log } = fakeDeps(() => new Promise((resolve) => (answer = resolve)));
    const flow = useStartFlow(deps);
    flow.begin();
    flow.close();
    // An empty list would normally send the page home, so a log without 'home' shows that close
    // took effect.
    answer([]);
    await flushPromises();
    expect(log).toEqual(['fetch(flag=cid-1)']);
  });
});

describe("the start's chat log-in", () => {
  // An empty string means nobody is logged in; any other name must stop the log-in.
  function client(loggedInAs: string) {
    const logins: string[] = [];
    return {
      logins,
      getLoginUser: () => loggedInAs,
      login: async ({ userID }: { userID: string }) => {
        logins.push(userID);
        return { data: { repeatLogin: false } };
      },
    };
  }

  it('logs the client in with the app identity when nobody has', async () => {
    const im = client('');
    await logInWithAppIdentity(im);
    expect(im.logins).toHaveLength(1);
  });

  it('leaves a log-in the user made while it waited', async () => {
    const im = client('user4');
    await logInWithAppIdentity(im);
    expect(im.logins).toEqual([]);
  });
});
