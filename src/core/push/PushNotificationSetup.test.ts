import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform, settle } from '../../test/platform';
import { PreferencesStore } from '../preferences/PreferencesStore';
import type { LiveChatClient } from './liveChat';
import { NotificationService } from './NotificationService';
import { PushNotificationSetup } from './PushNotificationSetup';

let fake: FakePlatform;
let chat: LiveChatClient & { started: unknown[]; tokens: string[] };

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  chat = {
    started: [],
    tokens: [],
    isLiveChatMessage: async () => false,
    takeMessage: async () => {},
    async initialise(settings) {
      chat.started.push(settings);
    },
    async registerPushToken(token) {
      chat.tokens.push(token);
    },
  };
});

afterEach(() => vi.restoreAllMocks());

describe('PushNotificationSetup', () => {
  it('starts the chat, sets up push with a service of its own and hands the chat the stored token', async () => {
    const init = vi.spyOn(NotificationService.prototype, 'initNotifications');
    new PushNotificationSetup({ liveChat: () => chat });
    await settle();
    expect(chat.started).toEqual([
      expect.objectContaining({
        options: expect.objectContaining({ cameraCaptureEnabled: true, themeName: null }),
      }),
    ]);
    expect(init).toHaveBeenCalledTimes(1);
    expect(fake.push.subscribedTopics).toEqual(['update', 'notification', 'announcement', 'news']);
    expect(chat.tokens).toEqual(['fcm-token-3f9a']);
    expect(await PreferencesStore.getString('fcm_token')).toBe('fcm-token-3f9a');
  });

  it('without a push token the chat gets none, and nothing fails the start', async () => {
    fake.push.token = undefined;
    expect(() => new PushNotificationSetup({ liveChat: () => chat })).not.toThrow();
    await settle();
    expect(chat.started).toHaveLength(1);
    expect(chat.tokens).toEqual([]);
  });
});
