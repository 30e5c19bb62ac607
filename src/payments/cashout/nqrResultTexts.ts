import { cleanRequestBody } from '../../server/ApiClient';
import { dataObject, shownText } from './cashoutShared';

/** A record of the request, or an empty one. */
function part(map: Record<string, unknown> | undefined, key: string): Record<string, unknown> {
  return dataObject(map?.[key]) ?? {};
}

/** A text of the map, or the fallback's when it has none. */
function either(first: unknown, fallback: unknown): string {
  const text = shownText(first);
  return text !== '' ? text : shownText(fallback);
}

/** The holder's name of an electricity account: what comes before its first "||". */
function nameBeforeBars(accountName: unknown): string {
  return shownText(accountName).split('||')[0] ?? '';
}

/**
 * The title and text of a paid NQR code's result sheet, by service. The amount is the code's own
 * ("payment_data" of the argument); the rest comes from the request a purchase was paid for, its
 * body read as it was sent (a ten-digit phone number with its "0"), as the cash result reads it.
 */
export function buildNqrResultTexts(
  service: string,
  amount: string,
  init?: Record<string, unknown>,
): [title: string, text: string] {
  // The request keeps the form's texts; the client cleans a copy of its body when it sends it.
  const body = cleanRequestBody({ ...part(init, 'payment_data') });
  const bill = shownText(part(init, 'bill').bill);
  const account = shownText(body.account);
  const accountName = shownText(init?.accountName);
  switch (service) {
    case 'funding':
      return [
        'Outlet Funding Successful',
        `You have successfully fund your outlet balance with N${amount} using NQR`,
      ];
    case 'withdrawal':
      return [
        'NQR Withdrawal Successful',
        `You have successfully completed withdrawal of N${amount} using NQR`,
      ];
    case 'airtime':
      return [
        'Airtime Purchase Successful',
        `You have successfully purchased N${amount} ${shownText(part(init, 'network').name)} airtime for ${shownText(body.phone_number)}`,
      ];
    case 'data':
      return [
        'Data Subscription Successful',
        `You have successfully subscribed to ${shownText(part(init, 'network').name)} (${shownText(part(init, 'plan').description)}/N${amount}) data plan for ${shownText(body.phone_number)}`,
      ];
    case 'electricity':
      return [
        `${bill} Recharge Successful`,
        `You have successfully recharged ${bill} ${shownText(part(init, 'meterType').value)} meter (${account}/${nameBeforeBars(init?.accountName)}) with N${amount}.`,
      ];
    case 'cable':
    case 'internet':
      return [
        `${bill} Subscription Successful`,
        `You have successfully subscribed ${shownText(part(init, 'subscription').name)} (N${amount}) for (${account}/${accountName})`,
      ];
    case 'education':
      return [
        `${bill} Purchase Successful`,
        `You have successfully purchased ${shownText(part(init, 'serviceType').name)} (N${amount}) for (${either(body.account, body.phone_number)}/${either(init?.accountName, body.full_name)})`,
      ];
    case 'toll':
      return [
        `${bill} Topup Successful`,
        `You have successfully topup ${bill} account (${account}/${accountName}) with N${amount}`,
      ];
    default:
      return ['', ''];
  }
}
