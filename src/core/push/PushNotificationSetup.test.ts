/*
 * Builds the set-up over a fake platform and checks what reaches the chat: its start, the push
 * token and background messages. The constructor starts its work without giving a promise, so each
 * test settles before looking. Installing the chat changes a client shared by the whole module,
 * which is why the set-up is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform, settle } from '../../test/platform';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { liveChatPushClient } from './liveChat';
import { handleBackgroundPush, NotificationService } from './NotificationService';
import { PushNotificationSetup } from './PushNotificationSetup';

let fake: FakePlatform;
let setup: PushNotificationSetup | undefined;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setup?.uninstall();
  setup = undefined;
  vi.restoreAllMocks();
});

describe('PushNotificationSetup', () => {
  it('starts the chat and hands it the token that the given service stored under "fcm_token"', async () => {
    const service = new NotificationService();
    const init = vi.spyOn(service, 'initNotifications');
    setup = new PushNotificationSetup(service);
    await settle();
    // The chat's start is called before the token is awaited, so it comes first.
    expect(fake.liveChat.names()).toEqual(['init', 'registerPushToken']);
    expect(fake.liveChat.calls[0]?.arg).toEqual(
      expect.objectContaining({
        options: expect.objectContaining({ cameraCaptureEnabled: true, themeName: null }),
      }),
    );
    expect(fake.liveChat.calls[1]?.arg).toBe('fcm-token-3f9a');
    expect(await PreferencesStore.getString('fcm_token')).toBe('fcm-token-3f9a');
    // The registry's service sets push messaging up; this one makes no second set-up.
    expect(init).not.toHaveBeenCalled();
    expect(fake.push.subscribedTopics).toEqual([]);
  });

  it('registers nothing when no token can be had, and nothing fails the start', async () => {
    fake.push.token = undefined;
    // The chat's start has its own catch, so its failure is only warned about and the token is
    // still asked for; the missing token is then caught in the constructor.
    fake.liveChat.failInit = true;
    expect(() => (setup = new PushNotificationSetup(new NotificationService()))).not.toThrow();
    await settle();
    expect(fake.liveChat.names()).toEqual(['init']);
    expect(await PreferencesStore.getString('fcm_token')).toBe('');
  });

  it('installs the chat, so a background message of its own reaches it after Firebase starts', async () => {
    setup = new PushNotificationSetup(new NotificationService());
    await settle();
    // Drops the calls made by the set-up, so the list compared below holds the background
    // messages' calls alone.
    fake.liveChat.calls.length = 0;
    const firebaseStarts = () => fake.calls.filter((c) => c.facility === 'firebase').length;
    const startsSeenByChat: number[] = [];
    fake.liveChat.chatMessage = (data) => {
      // Notes how often Firebase had been started when the chat was asked; 1 then 2 means each
      // message's start came before its question.
      startsSeenByChat.push(firebaseStarts());
      return data.source === 'chat';
    };
    const chatMessage = { source: 'chat', body: 'Hello' };
    await handleBackgroundPush({ data: chatMessage });
    await handleBackgroundPush({ data: { source: 'news' } });
    await settle();
    expect(startsSeenByChat).toEqual([1, 2]);
    expect(fake.liveChat.calls).toEqual([
      { name: 'isChatMessage', arg: chatMessage },
      { name: 'handleChatMessage', arg: chatMessage },
      { name: 'isChatMessage', arg: { source: 'news' } },
    ]);
    setup.uninstall();
    // With the chat taken out, the default client answers false even for data the fake would
    // recognise.
    expect(await liveChatPushClient().isLiveChatMessage(chatMessage)).toBe(false);
  });
});
