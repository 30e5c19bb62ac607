/*
 * Runs the notifications view model against a scripted server and a new database, to pin down how
 * read marks made on the device outlive later server lists. Each test scripts the list, loads it
 * and compares titles with their read state. Opening a notification only reaches a mocked
 * navigation call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../../core/navigation/NavigationService';
import { ResourceRepository } from '../../server/ResourceRepository';
import { installFakePlatform, settle } from '../../test/platform';
import { freshDatabase, ScriptedApi } from '../../test/scriptedApi';
import { NotificationsViewModel } from './NotificationsViewModel';

const at = '2026-12-01T09:00:00Z';
/**
 * With an undefined id the key is left out altogether, as in a reply that has none, rather than
 * sent holding undefined.
 */
const item = (id: number | undefined, title: string, is_read = false) => ({
  ...(id === undefined ? {} : { id }),
  title,
  message: `${title} message`,
  is_read,
  created_at: at,
});

let api: ScriptedApi;
let resources: ResourceRepository;

// The new database matters most: stored marks from one test would otherwise show up as read in the
// next.
beforeEach(() => {
  installFakePlatform();
  api = new ScriptedApi();
  resources = new ResourceRepository(api, freshDatabase());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the earlier answer for the same path, so a test can change the server's list between
 * two loads.
 */
const serverSends = (...items: object[]) =>
  api.answers.set('app/resource/notifications', { response_code: '00', data: items });

/**
 * Turns each record into one text, so a single comparison covers order, titles and read marks.
 */
const shown = (model: NotificationsViewModel) =>
  model.notifications.map((n) => `${n.title}${n.is_read ? ' (read)' : ''}`);

describe('the notification list', () => {
  it("keeps this device's read marks, also of notifications without an id, and drops deleted ones", async () => {
    serverSends(item(1, 'A'), item(undefined, 'B'), item(3, 'C', true), item(4, 'D'));
    const model = new NotificationsViewModel(resources);
    // True before any load has been started, so a page drawn at once shows its spinner instead of
    // the empty state.
    expect(model.loading).toBe(true);
    await model.loadNotifications();
    expect(shown(model)).toEqual(['A', 'B', 'C (read)', 'D']);
    model.openNotification(model.notifications[0]!);
    model.openNotification(model.notifications[1]!);
    await settle();
    // Still just the request of the first load: marking A and B as read sends nothing to the
    // server.
    expect(api.requests).toHaveLength(1);

    // The server still sends them unread, and no longer sends "D".
    serverSends(item(1, 'A'), item(undefined, 'B'), item(3, 'C', true));
    await model.refreshNotifications();
    expect(shown(model)).toEqual(['A (read)', 'B (read)', 'C (read)']);

    // A new page reads the store first: the marks held there survive the next list too.
    const again = new NotificationsViewModel(resources);
    serverSends(item(1, 'A'), item(undefined, 'B'), item(5, 'E'));
    await again.loadNotifications();
    // The new model never saw the taps, so the marks on A and B can only come from the store. E is
    // new and unread, and C is gone because the server left it out.
    expect(shown(again)).toEqual(['A (read)', 'B (read)', 'E']);
  });

  it('a failed reply keeps what the store gave; with nothing stored the spinner stays', async () => {
    api.answers.set('app/resource/notifications', { response_code: '300' });
    const model = new NotificationsViewModel(resources);
    // The load resolves even though the reply failed; the failure shows only in what the model
    // holds afterwards.
    await model.loadNotifications();
    expect(model.loading).toBe(true);
    expect(model.notifications).toEqual([]);
  });

  it('opening one marks it read in place and opens its page with it', async () => {
    serverSends(item(1, 'A'), item(2, 'B'));
    const model = new NotificationsViewModel(resources);
    await model.loadNotifications();
    model.openNotification(model.notifications[1]!);
    // Checked straight after the tap, with no waiting and no second load, so the mark must be set
    // synchronously.
    expect(shown(model)).toEqual(['A', 'B (read)']);
    // The record handed to the page already carries the read mark.
    expect(navigationService.pushNamed).toHaveBeenCalledWith(
      'app/notification/view',
      expect.objectContaining({ id: 2, is_read: true }),
    );
  });
});
