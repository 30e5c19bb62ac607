/*
 * Gives an agent another outlet, either by importing an existing wallet or by opening a new one.
 * Each road takes two calls: the validate call issues a code with the agent's uuid as subject, and
 * the second call reads its own fields, checks them, spends the code and builds the outlet. No
 * draft is stored in between, so the second request must carry the details again. Both roads end
 * in newOutlet, which fills in defaults and adds the record to the agent; onboarding uses it too.
 */
import type { AgentState, OutletState } from '../seed/index';
import { requireStrongPassword } from './auth';
import { consumeCode, issueCode, verifyCode } from './codes';
import { holdPasswordTry, holdWalletPinTry } from './guard';
import { Refusal, refuse, success, type ApiRoute, type Call, type Reply } from './http';
import { outletJson } from './views';

/** A new outlet's record, and the signed-in agent's new or imported outlets. */

/** Checks the code typed on the device, which the request must carry with its reference. */
function requireTypedCode(call: Call, purpose: string, subject: string) {
  const f = call.fields;
  const typed = f.text('otp');
  if (!/^\d{6}$/.test(typed)) throw new Refusal(refuse('01', 'Enter the code we sent you'));
  const entry = verifyCode(call, {
    purpose,
    subject,
    reference: f.text('otp_reference'),
    given: typed,
  });
  // Checking and spending are split: the code is consumed when the returned function runs. Both
  // callers here run it at once.
  return () => consumeCode(call, entry);
}

/**
 * Draws serials until the id belongs to no agent's outlet. Ids run from 30,300,000 to 30,999,999:
 * serial 42 gives "30300042", and so does serial 700,042, which the loop passes over if that id is
 * taken.
 */
export function newWalletId(call: Call): string {
  const taken = new Set(call.state.agents.flatMap((a) => a.outlets.map((o) => o.wallet_id)));
  let id: string;
  do id = String(30_300_000 + (call.nextSerial() % 700_000));
  while (taken.has(id));
  return id;
}

/**
 * The caller's fields are spread last, so they replace the defaults, including the agent's phone,
 * password and PIN.
 */
export function newOutlet(
  call: Call,
  agent: AgentState,
  fields: Partial<OutletState> & Pick<OutletState, 'wallet_name'>,
): OutletState {
  const serial = call.nextSerial();
  // Serial 42 ends the uuid in 000000000042 and gives the id 1042; the id stays between 1000 and
  // 9999.
  const uuid = `e0a1b2c3-d4e5-4f60-8a7b-${String(serial).padStart(12, '0')}`;
  const outlet: OutletState = {
    id: 1000 + (serial % 9000),
    user_uuid: agent.uuid,
    uuid,
    phone_number: agent.phone_number,
    email: agent.email,
    is_active: true,
    is_locked: false,
    wallet_id: newWalletId(call),
    balanceKobo: 0,
    ledgerBalanceKobo: 0,
    commissionKobo: 0,
    onHoldKobo: 0,
    tid: null,
    is_physical_shop: false,
    outlet_type: 'virtual',
    referrer: null,
    can_withdraw: true,
    can_transfer: true,
    can_bills: true,
    has_nqr: true,
    virtual_accounts: [],
    terminal_request: null,
    address: '',
    state: '',
    password: agent.password,
    pin: agent.pin,
    wrongPins: 0,
    ...fields,
  };
  // Built after the spread because it needs the final wallet_id and wallet_name: wallet "30300042"
  // gets account "9930300042".
  outlet.virtual_accounts = [
    {
      id: serial,
      outlet_uuid: uuid,
      account: `99${outlet.wallet_id}`,
      bank: 'Kestrum MFB',
      uuid: `f0a1b2c3-d4e5-4f60-8a7b-${String(serial).padStart(12, '0')}`,
      account_name: `KESTRUM/${outlet.wallet_name.toUpperCase()}`,
    },
  ];
  // The agent's list changes here, so callers must be done with their refusals and must not push
  // the outlet again.
  agent.outlets.push(outlet);
  return outlet;
}

function validateOutletImport(call: Call): Reply {
  const f = call.fields;
  const walletid = f.text('wallet');
  const password = f.secret('password');
  const wallet = call.state.importableWallets.find((w) => w.walletid === walletid);
  const invalid = refuse('01', 'Invalid wallet ID or password');
  if (!wallet) return invalid;
  // The result is not looked at: the steps below rely on this call throwing when the comparison is
  // false.
  holdPasswordTry(call, `wallet:${wallet.walletid}`, wallet.password === password, invalid);
  // The code goes to the wallet's own phone and e-mail, not the agent's.
  const code = issueCode(call, 'import_outlet', call.agent.uuid, {
    phone_number: wallet.phone_number,
    email: wallet.email,
  });
  return success(
    {
      walletid: wallet.walletid,
      name: wallet.name,
      user_id: call.agent.uuid,
      ...(wallet.email ? { email: wallet.email } : {}),
      phone_number: wallet.phone_number,
      ...code,
    },
    'Verification code sent successfully',
  );
}

function importOutlet(call: Call): Reply {
  const f = call.fields;
  const walletid = f.text('walletid');
  const name = f.text('name');
  const password = f.secret('password');
  const pin = f.pinTry();
  if (f.text('user_id') !== call.agent.uuid) return refuse('404', 'User not found');
  // Read for their format alone; the outlet takes its contact details from the stored wallet.
  f.optionalEmail('email');
  f.optionalPhone('phone_number');
  const wallet = call.state.importableWallets.find((w) => w.walletid === walletid);
  const invalid = refuse('01', 'Invalid wallet ID or password');
  if (!wallet) return invalid;
  holdPasswordTry(call, `wallet:${wallet.walletid}`, wallet.password === password, invalid);
  const wrongPin = refuse('01', 'Incorrect wallet PIN');
  holdWalletPinTry(call, wallet.walletid, pin === wallet.pin, wrongPin);
  // Last of the checks, so a wrong password or PIN does not use up the code.
  requireTypedCode(call, 'import_outlet', call.agent.uuid)();
  // Taken off the list so that the wallet cannot be imported twice.
  call.state.importableWallets = call.state.importableWallets.filter((w) => w !== wallet);
  // The wallet's password and PIN override the agent's defaults. The opening balance is a fixed
  // 1,250,000 kobo, or 12,500 naira.
  const outlet = newOutlet(call, call.agent, {
    wallet_name: name,
    wallet_id: wallet.walletid,
    phone_number: wallet.phone_number,
    email: wallet.email,
    balanceKobo: 1_250_000,
    ledgerBalanceKobo: 1_250_000,
    password: wallet.password,
    pin: wallet.pin,
  });
  return success(outletJson(outlet), 'Your existing wallet has been imported as a new outlet');
}

function validateNewOutlet(call: Call): Reply {
  const phone = call.fields.phone('phone_number');
  const code = issueCode(call, 'new_outlet', call.agent.uuid, {
    phone_number: phone,
    email: call.agent.email,
  });
  return success(code, 'Verification code sent successfully');
}

function addNewOutlet(call: Call): Reply {
  const f = call.fields;
  const name = f.text('outlet');
  const type = f.text('outlet_type').toLowerCase();
  const address = f.text('address');
  const stateName = f.text('state');
  const phone = f.phone('phone_number');
  const useLoginPassword = f.flag('default_password');
  const password = useLoginPassword ? call.agent.password : f.secret('password');
  const pin = f.pin();
  if (!useLoginPassword) requireStrongPassword(password);
  // Compared without regard to case and before the code is spent, so a clash leaves the code
  // unspent.
  if (call.agent.outlets.some((o) => o.wallet_name.toLowerCase() === name.toLowerCase())) {
    return refuse('01', 'You already have an outlet with this name');
  }
  requireTypedCode(call, 'new_outlet', call.agent.uuid)();
  // Any type but "virtual" counts as a physical shop; the type was lower-cased above, so "Virtual"
  // does not.
  const outlet = newOutlet(call, call.agent, {
    wallet_name: name,
    outlet_type: type,
    is_physical_shop: type !== 'virtual',
    address,
    state: stateName,
    phone_number: phone,
    password,
    pin,
    // A new outlet starts inactive until it is activated.
    is_active: false,
  });
  return success(outletJson(outlet), 'New outlet added successfully');
}

// prettier-ignore
export const NEW_OUTLET_ROUTES: readonly ApiRoute[] = [
  { method: 'POST', path: 'app/outlet/import/validate', access: 'agent', handler: validateOutletImport },
  { method: 'POST', path: 'app/outlet/import', access: 'agent', handler: importOutlet },
  { method: 'POST', path: 'app/outlet/new/validate', access: 'agent', handler: validateNewOutlet },
  { method: 'POST', path: 'app/outlet/new', access: 'agent', handler: addNewOutlet },
];
