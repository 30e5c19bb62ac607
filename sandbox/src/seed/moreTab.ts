import { isoText } from './time';

/**
 * Notifications of the kinds the list draws beside the plain ones: a link and a picture, and one
 * the server sends without an identifier.
 */
export function seedLinkedNotifications(now: Date): Record<string, unknown>[] {
  const at = (hoursBack: number) => isoText(new Date(now.getTime() - hoursBack * 3_600_000));
  return [
    {
      id: 6,
      title: 'Earn with referrals',
      message: 'Invite other agents to Kestrum and earn ₦1,000 when their first outlet goes live.',
      link: 'https://kestrum.example/agents/referrals',
      type: 'news',
      image: 'images/banners/referrals.png',
      is_read: false,
      created_at: at(2),
    },
    {
      title: 'Weekend cash-out bonus',
      message: 'Every POS withdrawal this weekend earns you double commission.',
      link: 'https://kestrum.example/agents/bonus',
      type: 'announcement',
      image: null,
      is_read: false,
      created_at: at(1),
    },
  ];
}

/** Questions about PINs, for the help centre's search. */
export function seedPinFaqs(): Record<string, unknown>[] {
  return [
    {
      question: 'How do I reset my pin',
      answer:
        'Open the outlet, tap Settings, then Change PIN. We send a code to your number to confirm the change.',
      link: null,
    },
    {
      question: 'Is my transaction pin the same as my password?',
      answer:
        'No. Your password signs you in to the app; your 4-digit transaction PIN approves each payment of an outlet.',
      link: null,
    },
  ];
}
