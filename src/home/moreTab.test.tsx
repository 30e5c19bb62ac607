/*
 * Drives the view models and plain helper functions behind the More menu, the live chat hand-over,
 * the help centre search and the referral invitation; the unread badge is the one component
 * rendered. Each test gets a new fake platform, scripts its answers and then compares the calls
 * and screens it recorded. Navigation goes through one shared navigationService object, so tests
 * that need it spy on its methods and the spies are taken off afterwards. Much of what is checked
 * is order: what has already happened when a route is pushed or popped.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import type { FaqEntry } from '../core/records/activity';
import type { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import type { FakePlatform } from '../platform/fakes';
import { ResourceRepository } from '../server/ResourceRepository';
import { installFakePlatform, settle } from '../test/platform';
import { freshDatabase, ScriptedApi } from '../test/scriptedApi';
import { matchingFaqs } from './HelpCenterViewModel';
import { LIVE_CHAT_UNAVAILABLE, LiveChatViewModel } from './LiveChatViewModel';
import { UnreadChatBadge } from './MoreMenuScreen';
import { moreMenuEntries, MoreMenuViewModel, SERVICE_NOT_AVAILABLE } from './MoreMenuViewModel';
import { referralBody, ReferralViewModel, validateFullName } from './ReferralViewModel';

/**
 * Replaced before each test, so recorded chat calls and screens never carry over from one test to
 * the next.
 */
let fake: FakePlatform;

/**
 * Holds just the fields these tests need, hence the cast through unknown. The user's fields come
 * back in the chat user, and the outlet's uuid becomes the "outlet-1" segment of the referral
 * paths.
 */
const dashboard = {
  user: {
    first_name: 'Ada',
    last_name: 'Obi',
    email: 'ada.obi@example.com',
    phone_number: '08012345678',
    outlets: [],
  },
  currentOutlet: { uuid: 'outlet-1' },
} as unknown as DashboardViewModel;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts the badge of the previous case; with two badges in the document getByTestId would
  // throw.
  cleanup();
  // Takes the spies off navigationService and console, which outlive a single test.
  vi.restoreAllMocks();
});

describe('the More menu', () => {
  // The const assertion keeps "android" and "ios" as literal types instead of plain strings. The
  // lists differ by one row, 8 against 7, and end with "Settings" on both systems.
  it.each([
    ['android', 8, true],
    ['ios', 7, false],
  ] as const)('on %s has %i rows, "M-Pos Config" shown: %s', (os, rows, mPos) => {
    const names = moreMenuEntries(os).map((e) => e.name);
    expect(names).toHaveLength(rows);
    expect(names.includes('M-Pos Config')).toBe(mPos);
    expect(names.at(-1)).toBe('Settings');
  });

  // An answer without a count, or with a null one, is read as 0, so the badge gets a number in
  // each of these cases.
  it.each([
    [{ count: 0 }, 0],
    [{ count: 1 }, 1],
    [{}, 0],
    [{ count: null }, 0],
  ])('takes the unread count %j as %i and reports the screen after it', async (answer, count) => {
    fake.liveChat.count = answer;
    const model = new MoreMenuViewModel(dashboard, fake.liveChat, 'android');
    await model.loadMoreMenu();
    expect(model.unreadChatCount).toBe(count);
    expect(fake.screens).toEqual(['More Screen']);
    render(<UnreadChatBadge count={model.unreadChatCount} />);
    expect(screen.getByTestId('chat-badge')).toHaveAttribute('data-count', String(count));
    // getByText throws when it finds nothing, so it is evaluated only for a count of 1; in the
    // other cases queryByText must give null.
    expect(screen.queryByText('1')).toBe(count === 1 ? screen.getByText('1') : null);
  });

  it('a failing count keeps the dot and reports no screen', async () => {
    fake.liveChat.count = new Error('chat offline');
    const model = new MoreMenuViewModel(dashboard, fake.liveChat, 'android');
    // The failure reaches the caller instead of being swallowed. The screen is reported after the
    // count has loaded, so a rejected count also means no report, and the count stays at its
    // starting 0.
    await expect(model.loadMoreMenu()).rejects.toThrow('chat offline');
    expect(model.unreadChatCount).toBe(0);
    expect(fake.screens).toEqual([]);
  });

  it('"Live Chat" clears the count before its route opens; "M-Pos Config" opens nothing', async () => {
    fake.liveChat.count = { count: 3 };
    const model = new MoreMenuViewModel(dashboard, fake.liveChat, 'android');
    await model.loadMoreMenu();
    // Notes the count at the moment of each push. Looking at the model after the tap could not
    // tell whether the count was cleared before or after the route opened.
    const countAtPush: number[] = [];
    const push = vi.spyOn(navigationService, 'pushNamed').mockImplementation(async () => {
      countAtPush.push(model.unreadChatCount);
      return undefined;
    });
    const message = vi.spyOn(model, 'showMessage').mockImplementation(() => undefined);
    const entry = (name: string) => model.entries.find((e) => e.name === name)!;
    model.onMoreMenuTap(entry('M-Pos Config'));
    // This entry ends in a message alone; the next check holds that no route was pushed for it.
    expect(message).toHaveBeenCalledWith(SERVICE_NOT_AVAILABLE);
    expect(push).not.toHaveBeenCalled();
    model.onMoreMenuTap(entry('Live Chat'));
    model.onMoreMenuTap(entry('Bank Card Performance'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['app/more/live_chat', 'app/bank/cards']);
    // The count was 3 after loading, so the first 0 proves that it was cleared before the chat
    // route was pushed. The second 0 shows that it stays cleared for the next entry.
    expect(countAtPush).toEqual([0, 0]);
    // Back on the tab the count is not asked again.
    expect(fake.liveChat.names()).toEqual(['unreadCount']);
  });
});

describe('the live chat hand-over', () => {
  it('sets the chat user, opens the conversations and pops, each time it opens', () => {
    const pop = vi.spyOn(navigationService, 'popRoute').mockImplementation(() => undefined);
    const order: string[] = [];
    // Each pop records how many chat calls had been made by then, which ties the pop to its place
    // in the sequence.
    pop.mockImplementation(() => void order.push(`pop after ${fake.liveChat.calls.length}`));
    // Two models stand for two openings of the page. The second must set the user again rather
    // than rely on the first having done so.
    new LiveChatViewModel(dashboard, fake.liveChat).startChat();
    new LiveChatViewModel(dashboard, fake.liveChat).startChat();
    const user = {
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada.obi@example.com',
      phoneCountryCode: '+234',
      phoneNumber: '08012345678',
    };
    expect(fake.liveChat.calls).toEqual([
      { name: 'setUser', arg: user },
      { name: 'showConversations' },
      { name: 'setUser', arg: user },
      { name: 'showConversations' },
    ]);
    // Each opening makes two calls, setUser and showConversations, so pops after 2 and 4 calls
    // mean the page closes only once the conversations have been asked for.
    expect(order).toEqual(['pop after 2', 'pop after 4']);
  });

  it('without a chat on the build shows the notice and closes', () => {
    // With this flag off, startChat must touch neither setUser nor showConversations, yet still
    // pop, or the user would be left on the chat page.
    fake.liveChat.available = false;
    const pop = vi.spyOn(navigationService, 'popRoute').mockImplementation(() => undefined);
    const model = new LiveChatViewModel(dashboard, fake.liveChat);
    const message = vi.spyOn(model, 'showMessage').mockImplementation(() => undefined);
    model.startChat();
    expect(message).toHaveBeenCalledWith(LIVE_CHAT_UNAVAILABLE);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(fake.liveChat.calls).toEqual([]);
  });
});

describe('the help centre search', () => {
  const faqs: FaqEntry[] = [
    { question: 'How do I reset my pin' },
    { question: 'Is my PIN the same as my password?' },
    { question: 'How do I fund my outlet?' },
  ];
  // Case is ignored, so "PIN" finds the first two questions. The typed blank is kept: "pin "
  // misses the first question, which ends in "pin", and finds the second, where a blank follows
  // "PIN".
  it.each([
    ['PIN', [0, 1]],
    ['pin ', [1]],
    ['outlet', [2]],
    ['', [0, 1, 2]],
    ['loan', []],
  ])('"%s" finds %j', (text, found) => {
    // The numbers are positions in faqs, so the comparison also holds the matches to their
    // original order.
    expect(matchingFaqs(faqs, text)).toEqual(found.map((i) => faqs[i]));
  });
});

describe('the referral invitation', () => {
  // The ten digits 8031234567 are sent as 08031234567. An e-mail of blanks trims down to nothing
  // and its key drops out of the body; toEqual treats a key holding undefined as missing too.
  it.each([
    [
      'ten digits get their "0", blanks are trimmed',
      ['  Ada Bello ', '8031234567', ' ada@example.com '],
      { phone_number: '08031234567', email: 'ada@example.com', full_name: 'Ada Bello' },
    ],
    [
      'an empty e-mail is not sent',
      ['Ada Bello', '8031234567', '  '],
      { phone_number: '08031234567', full_name: 'Ada Bello' },
    ],
  ])('%s', (_case, [name, phone, email], body) => {
    expect(referralBody(name!, phone!, email!)).toEqual(body);
  });

  // "Ade B" has five characters and is refused, while the same name with a leading blank has six
  // and passes: the length is taken before trimming. An accepted name gives undefined.
  it.each([
    ['Ade B', 'Enter a valid full name'],
    [' Ade B', undefined],
    ['Ade Bello', undefined],
  ])('the full name "%s" gives %s, blanks counted', (name, error) => {
    expect(validateFullName(name)).toBe(error);
  });

  it('closes the sheet before sending, sends once for a double tap, then fetches the list again', async () => {
    const api = new ScriptedApi();
    api.answers.set('app/outlet-1/referral/new', {
      response_code: '00',
      response_message: 'Invitation sent to Ada Bello',
    });
    // Answers the list request that follows a successful invitation; answers are looked up by
    // path.
    api.answers.set('app/outlet-1/referral', { response_code: '00', data: [] });
    const model = new ReferralViewModel(dashboard, new ResourceRepository(api, freshDatabase()));
    const order: string[] = [];
    vi.spyOn(navigationService, 'popRoute').mockImplementation(() => void order.push('pop'));
    vi.spyOn(model, 'showMessageDialog').mockImplementation((message, title) => {
      order.push(`${title}: ${message}`);
    });
    // Both calls start before either is awaited, as a double tap would do, so the second arrives
    // while the first is still under way.
    await Promise.all([
      model.sendReferralInvite('Ada Bello', '8031234567', ''),
      model.sendReferralInvite('Ada Bello', '8031234567', ''),
    ]);
    // Gives work still running after both calls, such as fetching the list, time to finish before
    // the requests are compared.
    await settle();
    // One pop and one dialog for two taps, with the pop first. The dialog's text is the server's
    // response_message.
    expect(order).toEqual(['pop', '👌 Invitation Sent: Invitation sent to Ada Bello']);
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST app/outlet-1/referral/new',
      'GET app/outlet-1/referral',
    ]);
    // The e-mail was given as an empty text, so the body has no email key.
    expect(api.requests[0]?.body).toEqual({ phone_number: '08031234567', full_name: 'Ada Bello' });
    expect(model.loading).toBe(false);
  });
});
