/** The pages the server hosts below its root for the app's in-app web pages. */
export interface ServerPage {
  /**
   * Plain text, since pageHtml escapes it; it fills both the document title and the page's one
   * heading.
   */
  title: string;
  /**
   * Each string becomes one paragraph element, in list order, and any markup in it shows as
   * literal text.
   */
  paragraphs: readonly string[];
}

/**
 * Keys are paths without a leading slash, because registerSiteRoutes puts one in front:
 * 'terms/pos' is served at /terms/pos. It renders each page once, while the routes are registered,
 * so a later change to an entry does not reach the HTML already built.
 */
export const SERVER_PAGES: Readonly<Record<string, ServerPage>> = {
  'terms/general': {
    title: 'Kestrum Privacy Policy',
    paragraphs: [
      'Kestrum collects the details you give when you sign up as an agent: your name, mobile number, e-mail address, BVN and the documents you upload to raise your tier.',
      'We use them to open and run your outlets, to check who you are, to settle the payments you make for customers and to meet the rules of the Central Bank of Nigeria.',
      'Your location and device details are sent with every request, so that a payment can be traced to the outlet and the device that made it.',
      'We never sell your data. We share it only with the banks and partners that complete your transactions, and with the authorities when the law requires it.',
    ],
  },
  'terms/pos': {
    title: 'POS Terminal Terms and Conditions',
    paragraphs: [
      'A POS terminal bought or leased through Kestrum remains linked to the outlet that requested it and may be used for that outlet only.',
      'Lease payments are taken from the outlet balance each month. A terminal whose lease is three months late may be disabled until the balance is paid.',
      'Report a lost, stolen or faulty terminal to support at once; you are responsible for the transactions made on it until it is reported.',
    ],
  },
  'dispute/how-to': {
    title: 'How to Log a Dispute',
    paragraphs: [
      'Open the History tab and find the transaction the customer is asking about.',
      'Tap the transaction, then "Log Dispute". Describe what went wrong and, for transfers and card payments, give the account the customer wants refunded.',
      'Confirm with your outlet PIN. You can follow the dispute in the Disputes list; most are resolved within three working days.',
    ],
  },
  'referral/steps': {
    title: 'How Referrals Work',
    paragraphs: [
      'Share your referral code with someone who wants to become a Kestrum agent.',
      'They enter your code when they sign up and open their first outlet.',
      'Once their outlet completes its first ten transactions, the referral bonus is paid into your commission.',
    ],
  },
};

/**
 * The ampersand must go first, or it would escape the entities made by the later steps: < would
 * become &lt; and then &amp;lt;. Single quotes stay as they are, so the result fits element text
 * and double-quoted attributes, not single-quoted ones.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A page as plain HTML: no scripts, its own small style, readable on a phone. */
export function pageHtml(page: ServerPage): string {
  // The style stays inline because the policy sent with the page allows inline styles but no
  // outside stylesheet. Text put into this template needs the same escape call as the title and
  // paragraphs.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px 20px; color: #1f2933; line-height: 1.5; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { font-size: 15px; margin: 0 0 12px; }
</style>
</head>
<body>
<h1>${escape(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
</body>
</html>
`;
}
