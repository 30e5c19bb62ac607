/*
 * Runs the push service against a fake platform: sets it up, emits messages as a device would and
 * checks what was shown, handed to the chat, navigated to or stored. A fresh fake is installed
 * before each test, and since the service remembers handler registration per push facility,
 * registration starts anew with it. Emitted messages are handled without a promise to wait on, so
 * the tests call settle() before they look at the outcome.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import type { PushMessage } from '../../platform/push/PushFacility';
import { installFakePlatform, settle } from '../../test/platform';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { formatLoginTimestamp } from '../session/loginTimestamp';
import type { LiveChatPushClient } from './liveChat';
import {
  HIGH_IMPORTANCE_CHANNEL,
  NotificationService,
  PUSH_TOPICS,
  PushTokenUnavailableError,
} from './NotificationService';

let fake: FakePlatform;
const pushNamed = vi.fn(async (_route: string): Promise<undefined> => undefined);
let liveChat: LiveChatPushClient & { taken: unknown[] };

/**
 * Gives a new instance per call, so anything that happens once across calls is held outside the
 * instance. Call it after the fake is installed, because the constructor takes the local
 * notifications from the current platform.
 */
const service = () =>
  new NotificationService({
    navigation: { pushNamed: async (route: string) => pushNamed(route) },
    liveChat: () => liveChat,
  });

const shown = (title: string): PushMessage => ({
  messageId: 'm-1',
  notification: { title, body: 'Your outlet was credited', android: true },
  data: {},
});

beforeEach(() => {
  fake = installFakePlatform();
  pushNamed.mockClear();
  liveChat = {
    taken: [],
    isLiveChatMessage: async (data) => data.source === 'freshchat',
    async takeMessage(data) {
      liveChat.taken.push(data);
    },
  };
});

describe('set-up', () => {
  it('three initialisations and one foreground message show exactly one notification on the high-importance channel', async () => {
    // The accent is the theme's brand colour, as the page's theme file sets it.
    const themeCss = readFileSync('src/core/theme/app-theme.css', 'utf8');
    // An unmatched pattern gives an empty string, which the hex check below rejects, so a renamed
    // property fails here and not at the accent comparison.
    const brand = /--kestrum-palette-brand:\s*([^;]+);/.exec(themeCss)?.[1] ?? '';
    expect(brand).toMatch(/^#[0-9a-f]{6}$/i);
    document.documentElement.style.setProperty('--kestrum-palette-brand', brand);
    onTestFinished(() => {
      document.documentElement.style.removeProperty('--kestrum-palette-brand');
    });
    // Two set-ups overlap at their awaits. The check and the mark of the registered facility have
    // no await between them, so one of the two registers the handlers and the other returns early.
    await Promise.all([service().initNotifications(), service().initNotifications()]);
    await service().initNotifications();

    fake.push.emitForeground(shown('Funding received'));
    await settle();

    expect(fake.localNotifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Funding received',
        body: 'Your outlet was credited',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        smallIcon: '@mipmap/notification_logo',
        accentColor: brand,
      },
    ]);
    const { id } = fake.localNotifications.shown[0]!;
    // The hash is masked with 0x7fffffff, which clears the sign bit and leaves 0 to 2147483647.
    expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    expect(fake.localNotifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    // Each set-up subscribes again; the third, on its own, in the topics' order.
    expect(fake.push.subscribedTopics).toHaveLength(12);
    // Three set-ups times four topics make twelve entries; the first eight may interleave, so the
    // order is checked on the last four.
    expect(fake.push.subscribedTopics.slice(8)).toEqual([...PUSH_TOPICS]);
    expect(fake.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(fake.push.backgroundHandler).toBeTypeOf('function');
    expect(fake.push.foregroundListeners.size).toBe(1);
    expect(fake.push.openedListeners.size).toBe(1);
    expect(fake.push.initialMessageReads).toBe(1);
  });

  it('on iOS asks for the permission and creates no channel', async () => {
    fake.device.os = 'ios';
    fake.localNotifications.hasChannels = false;
    await service().initNotifications();
    expect(fake.push.permissionRequests).toBe(1);
    expect(fake.localNotifications.channels).toEqual([]);
  });

  it('a failing first topic skips the other three and leaves the handlers working', async () => {
    // The first entry of PUSH_TOPICS: the loop returns at its first failure, so no topic is
    // subscribed at all.
    fake.push.failingTopics.add('update');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service().initNotifications();
    expect(fake.push.subscribedTopics).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"update"'));
    warn.mockRestore();

    fake.push.emitForeground(shown('Still shown'));
    fake.push.emitOpened(shown('Still opened'));
    await settle();
    expect(fake.localNotifications.shown.map((n) => n.title)).toEqual(['Still shown']);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('a failure before the topics ends the set-up with it, and no handler is registered', async () => {
    // The permission is asked before the topics and before the facility is marked as registered,
    // so the rejected run leaves a later one free to register.
    fake.push.permissionError = new Error('Permission request failed');
    await expect(service().initNotifications()).rejects.toThrow('Permission request failed');
    expect(fake.push.subscribedTopics).toEqual([]);
    expect(fake.push.foregroundListeners.size).toBe(0);

    // A later set-up that succeeds registers them.
    fake.push.permissionError = undefined;
    await service().initNotifications();
    expect(fake.push.foregroundListeners.size).toBe(1);
  });
});

describe('messages in the foreground', () => {
  beforeEach(async () => {
    await service().initNotifications();
  });

  it.each<[string, PushMessage]>([
    ['a data-only message', { data: { kind: 'balance' } }],
    [
      'a message that the system presents itself (iOS)',
      { notification: { title: 'Hi', body: 'there', android: false }, data: {} },
    ],
  ])('%s shows nothing', async (_name, message) => {
    fake.push.emitForeground(message);
    await settle();
    expect(fake.localNotifications.shown).toEqual([]);
  });

  it('a chat message goes to the live chat, and is shown too when it has a notification part', async () => {
    const chat = { source: 'freshchat', conversation: '42' };
    // Without a notification part the message reaches the chat and nothing is shown; the next one
    // takes both paths, giving two taken and one shown.
    fake.push.emitForeground({ data: chat });
    fake.push.emitForeground({ ...shown('New reply'), data: chat });
    await settle();
    expect(liveChat.taken).toEqual([chat, chat]);
    expect(fake.localNotifications.shown.map((n) => n.title)).toEqual(['New reply']);
  });
});

describe('a notification opened from the background', () => {
  beforeEach(async () => {
    await service().initNotifications();
  });

  // The rows lie on either side of the session's time limit: ten minutes keeps the sign-in,
  // twenty-five ends it and leads to "auth".
  it.each([
    [10, 'app/notification', true],
    [25, 'auth', false],
  ])('%i minutes after sign-in opens "%s"', async (minutes, route, stillSignedIn) => {
    const signedInAt = new Date(Date.now() - minutes * 60_000);
    await PreferencesStore.setBool('IS_NOT_FIRST_TIME', true);
    await PreferencesStore.setBool('IS_LOGGED_IN', true);
    await PreferencesStore.setString('LOGIN_TIMESTAMP', formatLoginTimestamp(signedInAt));
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});

    fake.push.emitOpened(shown('Open me'));
    await settle();

    expect(pushNamed.mock.calls).toEqual([[route]]);
    expect(info).toHaveBeenCalledWith('A new onMessageOpenedApp event was published!');
    info.mockRestore();
    expect(await PreferencesStore.getBool('IS_LOGGED_IN')).toBe(stillSignedIn);
    // A missing flag reads as false, so the ten-minute row holds whether or not the flag was
    // written.
    expect(await PreferencesStore.getBool('IS_TIMED_OUT')).toBe(!stillSignedIn);
  });
});

describe('the messaging token', () => {
  it('is given and kept under "fcm_token"', async () => {
    expect(await service().fetchPushToken()).toBe('fcm-token-3f9a');
    // fetchPushToken returns without waiting for the token to be stored, so the write needs time
    // to finish.
    await settle();
    expect(await PreferencesStore.getString('fcm_token')).toBe('fcm-token-3f9a');
  });

  it.each([undefined, ''])(
    'a missing token (%j) fails the caller and stores nothing',
    async (t) => {
      fake.push.token = t;
      await expect(service().fetchPushToken()).rejects.toBeInstanceOf(PushTokenUnavailableError);
      await settle();
      // Looks at the raw map, because getString gives an empty string for a missing key and could
      // not tell it from a stored empty token.
      expect(fake.preferences.values.has('fcm_token')).toBe(false);
    },
  );
});
