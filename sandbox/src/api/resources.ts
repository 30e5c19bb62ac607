/*
 * Answers lookups for the signed-in agent, changes an outlet's password or PIN, and opens customer
 * accounts at partner banks. The lookups read the call's state and reply at once. A credential
 * change takes two calls: the first checks the current secret and stores the new one inside a
 * verification code, and the second verifies that code and writes the stored value to the outlet.
 * An account opening checks the partner, the form, the pictures, the outlet and the PIN in that
 * order before it records anything.
 */
import { localStamp } from '../seed/time';
import { requireStrongPassword } from './auth';
import { isPicture, uploadedFile } from './account';
import { consumeCode, issueCode, verifyCode } from './codes';
import { BadInput, refuse, success, type ApiRoute, type Call, type Reply } from './http';
import { holdPasswordTry, holdWalletPinTry } from './guard';
import { requireOpenOutlet, requireOutletPin } from './views';

/** Reference data, the outlet's sign-in and credentials, and customer account opening. */

/** The partners whose accounts carry the customer's photo and signature. */
const PICTURED_PARTNERS = new Set(['gtb', 'sanef']);

/**
 * Finds inactive partners too, so both callers test active themselves. The cast just names the
 * fields for the type checker and verifies nothing at run time.
 */
function partnerOf(call: Call, code: string) {
  const partner = call.state.partners.find((p) => p.code === code);
  if (!partner) return undefined;
  return partner as { name: string; code: string; active: boolean; banks: unknown };
}

function listBanks(call: Call): Reply {
  return success(call.state.banks.map((b) => ({ ...b })));
}

function listBeneficiaries(call: Call): Reply {
  return success(call.agent.beneficiaries.map((b) => ({ ...b })));
}

function listBills(call: Call): Reply {
  return success({ bills: call.state.bills, network: call.state.networks });
}

function listNotifications(call: Call): Reply {
  return success(call.agent.notifications.map((n) => ({ ...n })));
}

function listFaqs(call: Call): Reply {
  return success(call.state.faqs);
}

function listActivities(call: Call): Reply {
  return success(call.agent.activities.map((a) => ({ ...a })));
}

function terminalHealth(call: Call): Reply {
  const tid = call.params.tid;
  // hasOwn keeps a tid such as toString from matching a property that plain objects inherit.
  const health = Object.hasOwn(call.state.terminals, tid ?? '')
    ? call.state.terminals[tid!]
    : undefined;
  // Only the terminals of the agent's own outlets.
  if (!health || !call.agent.outlets.some((o) => o.tid === tid)) {
    // An unknown terminal and another agent's terminal get the same answer, so the reply does not
    // tell them apart.
    return refuse('404', 'No data found for this POS terminal');
  }
  return success({ ...health });
}

function listPartnerBanks(call: Call): Reply {
  return success(call.state.partners);
}

function signInToOutlet(call: Call): Reply {
  // The result is handed on for right and wrong tries alike. No test follows the call, so
  // holdPasswordTry has to throw for a wrong password, or the success below would be sent.
  const right = call.fields.secret('password') === call.outlet.password;
  holdPasswordTry(
    call,
    `outlet:${call.outlet.uuid}`,
    right,
    refuse('01', 'Incorrect outlet password'),
  );
  return success(null, 'Outlet signed in successfully');
}

function startOutletPasswordChange(call: Call): Reply {
  const current = call.fields.secret('current_password');
  const next = call.fields.secret('password');
  if (current !== call.outlet.password)
    return refuse('01', 'Your current outlet password is incorrect');
  requireStrongPassword(next);
  // The new password waits in the code's payload, and the outlet keeps the old one until
  // completeOutletChange runs. The outlet's uuid is the subject, and the second call verifies the
  // code against the uuid of its own outlet.
  const code = issueCode(
    call,
    'outlet_change',
    call.outlet.uuid,
    { phone_number: call.outlet.phone_number, email: call.outlet.email },
    { action: 'change_password', value: next },
  );
  return success(code, 'A verification code has been sent to your mobile number');
}

function startOutletPinChange(call: Call): Reply {
  const current = call.fields.pinTry('current_pin');
  const next = call.fields.pin('pin');
  const wrong = refuse('01', 'Your current outlet PIN is incorrect');
  // Tries are held under the wallet's id. As in the sign-in, a wrong PIN must end the call here,
  // before a code is issued.
  holdWalletPinTry(call, call.outlet.wallet_id, current === call.outlet.pin, wrong);
  const code = issueCode(
    call,
    'outlet_change',
    call.outlet.uuid,
    { phone_number: call.outlet.phone_number },
    { action: 'change_pin', value: next },
  );
  return success(code, 'A verification code has been sent to your mobile number');
}

function completeOutletChange(call: Call): Reply {
  const f = call.fields;
  const action = f.oneOf('action', ['change_password', 'change_pin']);
  // The code as typed on the device, not the encrypted one the reply gave.
  if (!/^\d{6}$/.test(f.text('otp'))) return refuse('01', 'Enter the code we sent you');
  const entry = verifyCode(call, {
    purpose: 'outlet_change',
    subject: call.outlet.uuid,
    reference: f.text('otp_reference'),
    given: f.text('otp'),
  });
  // Both changes use the purpose outlet_change, so without this test a code requested for a PIN
  // could complete a password change. A mismatch returns before consumeCode, so that call is not
  // reached for it.
  if (entry.payload.action !== action) {
    return refuse('01', 'This verification code was sent for another change');
  }
  consumeCode(call, entry);
  // Taken from the payload, not from this request, so the value accepted at the start is the one
  // stored.
  const value = String(entry.payload.value);
  if (action === 'change_password') {
    call.outlet.password = value;
    return success(null, 'Outlet password changed successfully');
  }
  call.outlet.pin = value;
  call.outlet.wrongPins = 0;
  return success(null, 'Outlet PIN changed successfully');
}

function validateCustomerBvn(call: Call): Reply {
  const f = call.fields;
  const bvn = f.digits('bvn', 11);
  const partner = partnerOf(call, f.text('bankCode'));
  if (!partner || !partner.active) return refuse('404', 'Partner bank not found');
  if (partner.code === 'sanef')
    return refuse('01', 'SANEF accounts are opened without a BVN check');
  // Called for its check alone: this partner needs a phone number in the form, but the number is
  // not used further.
  if (partner.code === 'gtb') f.phone('phone_number');
  const person = call.state.bvnRegistry.find((b) => b.bvn === bvn);
  if (!person) return refuse('404', 'We could not find this BVN. Check it and try again');
  return success(
    {
      firstName: person.first_name,
      lastName: person.last_name,
      middleName: person.middle_name,
      dateOfBirth: person.dob,
    },
    'BVN validated successfully',
  );
}

function openCustomerAccount(call: Call): Reply {
  const f = call.fields;
  const partner = partnerOf(call, call.params.code ?? '');
  if (!partner || !partner.active) return refuse('404', 'Partner bank not found');
  const firstName = f.text('first_name');
  const lastName = f.text('last_name');
  f.phone('phone_number');
  const pin = f.pinTry();
  // The partners that see the customer need a photo and a signature, each a JPEG or a PNG.
  for (const key of ['customer_image', 'signature']) {
    const file = uploadedFile(f, key);
    // The upload has been read by now whichever partner it is for. The two tests below apply to
    // the partners in the set, so the others may leave the pictures out.
    if (!PICTURED_PARTNERS.has(partner.code)) continue;
    if (!file) throw new BadInput(`${key} is required`);
    if (!isPicture(file)) throw new BadInput(`${key} must be a JPEG or PNG picture`);
  }
  let bankName = partner.name;
  if (partner.code === 'sanef') {
    // banks has no known type, so anything but an array counts as no banks and ends in the 404
    // below.
    const banks = Array.isArray(partner.banks) ? (partner.banks as Record<string, unknown>[]) : [];
    const bank = banks.find((b) => b.bankCode === f.text('bank_code'));
    if (!bank) return refuse('404', 'Bank not found for SANEF account opening');
    bankName = String(bank.bankName);
  }
  requireOpenOutlet(call.outlet);
  // Last of the checks, so a mistake in the form or the pictures does not cost the agent a PIN
  // try.
  requireOutletPin(call.outlet, pin);
  // One digit from 1 to 9 and nine more make ten digits with no leading zero.
  const accountNumber = call.random((r) => `${r.int(1, 9)}${r.digits(9)}`);
  // Newest first. createdAt and at come from the same call.now, one as text and one in
  // milliseconds.
  call.state.accountOpenings.unshift({
    firstName,
    lastName,
    createdAt: localStamp(call.now),
    bankName,
    accountNumber,
    outlet_uuid: call.outlet.uuid,
    at: call.now.getTime(),
  });
  return success(
    {
      account_number: accountNumber,
      account_name: `${firstName} ${lastName}`,
      bank_name: bankName,
    },
    `${bankName} account opened successfully for ${firstName} ${lastName}`,
  );
}

// prettier-ignore
export const RESOURCE_ROUTES: readonly ApiRoute[] = [
  { method: 'GET', path: 'app/resource/banks', access: 'agent', handler: listBanks },
  { method: 'GET', path: 'app/resource/beneficiaries', access: 'agent', handler: listBeneficiaries },
  { method: 'GET', path: 'app/resource/bills', access: 'agent', handler: listBills },
  { method: 'GET', path: 'app/resource/notifications', access: 'agent', handler: listNotifications },
  { method: 'GET', path: 'app/resource/faqs', access: 'agent', handler: listFaqs },
  { method: 'GET', path: 'app/resource/activities', access: 'agent', handler: listActivities },
  { method: 'GET', path: 'app/resource/terminal/health/:tid', access: 'agent', handler: terminalHealth },
  { method: 'GET', path: 'app/:outlet/banking/accounts/banks', access: 'outlet', handler: listPartnerBanks },
  { method: 'POST', path: 'app/:outlet/login', access: 'outlet', handler: signInToOutlet },
  { method: 'POST', path: 'app/:outlet/settings/init/change/password', access: 'outlet', handler: startOutletPasswordChange },
  { method: 'POST', path: 'app/:outlet/settings/init/change/pin', access: 'outlet', handler: startOutletPinChange },
  { method: 'POST', path: 'app/:outlet/settings/complete/change', access: 'outlet', handler: completeOutletChange },
  { method: 'POST', path: 'app/:outlet/banking/validate/bvn', access: 'outlet', handler: validateCustomerBvn },
  { method: 'POST', path: 'app/:outlet/banking/account/opening/:code', access: 'outlet', handler: openCustomerAccount, uploads: true },
];
