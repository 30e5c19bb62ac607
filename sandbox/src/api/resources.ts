import type { FastifyInstance } from 'fastify';
import { localStamp } from '../seed/time';
import { requireStrongPassword } from './auth';
import { isPicture, uploadedFile } from './account';
import { consumeCode, issueCode, verifyCode } from './codes';
import { BadInput, refuse, route, success, uploadRoute, type Call } from './http';
import { holdPasswordTry, holdWalletPinTry } from './guard';
import type { ApiContext } from './context';
import { requireOpenOutlet, requireOutletPin } from './views';

/** Reference data, the outlet's sign-in and credentials, and customer account opening. */

/** The partners whose accounts carry the customer's photo and signature. */
const PICTURED_PARTNERS = new Set(['gtb', 'sanef']);

function partnerOf(call: Call, code: string) {
  const partner = call.state.partners.find((p) => p.code === code);
  if (!partner) return undefined;
  return partner as { name: string; code: string; active: boolean; banks: unknown };
}

export function registerResourceRoutes(app: FastifyInstance, context: ApiContext): void {
  route(app, context, 'GET', 'app/resource/banks', 'agent', (call) =>
    success(call.state.banks.map((b) => ({ ...b }))),
  );

  route(app, context, 'GET', 'app/resource/beneficiaries', 'agent', (call) =>
    success(call.agent.beneficiaries.map((b) => ({ ...b }))),
  );

  route(app, context, 'GET', 'app/resource/bills', 'agent', (call) =>
    success({ bills: call.state.bills, network: call.state.networks }),
  );

  route(app, context, 'GET', 'app/resource/notifications', 'agent', (call) =>
    success(call.agent.notifications.map((n) => ({ ...n }))),
  );

  route(app, context, 'GET', 'app/resource/faqs', 'agent', (call) => success(call.state.faqs));

  route(app, context, 'GET', 'app/resource/activities', 'agent', (call) =>
    success(call.agent.activities.map((a) => ({ ...a }))),
  );

  route(app, context, 'GET', 'app/resource/terminal/health/:tid', 'agent', (call) => {
    const tid = call.params.tid;
    const health = Object.hasOwn(call.state.terminals, tid ?? '')
      ? call.state.terminals[tid!]
      : undefined;
    // Only the terminals of the agent's own outlets.
    if (!health || !call.agent.outlets.some((o) => o.tid === tid)) {
      return refuse('404', 'No data found for this POS terminal');
    }
    return success({ ...health });
  });

  route(app, context, 'GET', 'app/:outlet/banking/accounts/banks', 'outlet', (call) =>
    success(call.state.partners),
  );

  route(app, context, 'POST', 'app/:outlet/login', 'outlet', (call) => {
    const right = call.fields.secret('password') === call.outlet.password;
    holdPasswordTry(
      call,
      `outlet:${call.outlet.uuid}`,
      right,
      refuse('01', 'Incorrect outlet password'),
    );
    return success(null, 'Outlet signed in successfully');
  });

  route(app, context, 'POST', 'app/:outlet/settings/init/change/password', 'outlet', (call) => {
    const current = call.fields.secret('current_password');
    const next = call.fields.secret('password');
    if (current !== call.outlet.password)
      return refuse('01', 'Your current outlet password is incorrect');
    requireStrongPassword(next);
    const code = issueCode(
      call,
      'outlet_change',
      call.outlet.uuid,
      { phone_number: call.outlet.phone_number, email: call.outlet.email },
      { action: 'change_password', value: next },
    );
    return success(code, 'A verification code has been sent to your mobile number');
  });

  route(app, context, 'POST', 'app/:outlet/settings/init/change/pin', 'outlet', (call) => {
    const current = call.fields.pinTry('current_pin');
    const next = call.fields.pin('pin');
    const wrong = refuse('01', 'Your current outlet PIN is incorrect');
    holdWalletPinTry(call, call.outlet.wallet_id, current === call.outlet.pin, wrong);
    const code = issueCode(
      call,
      'outlet_change',
      call.outlet.uuid,
      { phone_number: call.outlet.phone_number },
      { action: 'change_pin', value: next },
    );
    return success(code, 'A verification code has been sent to your mobile number');
  });

  route(app, context, 'POST', 'app/:outlet/settings/complete/change', 'outlet', (call) => {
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
    if (entry.payload.action !== action) {
      return refuse('01', 'This verification code was sent for another change');
    }
    consumeCode(call, entry);
    const value = String(entry.payload.value);
    if (action === 'change_password') {
      call.outlet.password = value;
      return success(null, 'Outlet password changed successfully');
    }
    call.outlet.pin = value;
    call.outlet.wrongPins = 0;
    return success(null, 'Outlet PIN changed successfully');
  });

  route(app, context, 'POST', 'app/:outlet/banking/validate/bvn', 'outlet', (call) => {
    const f = call.fields;
    const bvn = f.digits('bvn', 11);
    const partner = partnerOf(call, f.text('bankCode'));
    if (!partner || !partner.active) return refuse('404', 'Partner bank not found');
    if (partner.code === 'sanef')
      return refuse('01', 'SANEF accounts are opened without a BVN check');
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
  });

  uploadRoute(app, context, 'app/:outlet/banking/account/opening/:code', 'outlet', (call) => {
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
      if (!PICTURED_PARTNERS.has(partner.code)) continue;
      if (!file) throw new BadInput(`${key} is required`);
      if (!isPicture(file)) throw new BadInput(`${key} must be a JPEG or PNG picture`);
    }
    let bankName = partner.name;
    if (partner.code === 'sanef') {
      const banks = Array.isArray(partner.banks)
        ? (partner.banks as Record<string, unknown>[])
        : [];
      const bank = banks.find((b) => b.bankCode === f.text('bank_code'));
      if (!bank) return refuse('404', 'Bank not found for SANEF account opening');
      bankName = String(bank.bankName);
    }
    requireOpenOutlet(call.outlet);
    requireOutletPin(call.outlet, pin);
    const accountNumber = call.random((r) => `${r.int(1, 9)}${r.digits(9)}`);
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
  });
}
