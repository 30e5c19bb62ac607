/*
 * Turns a person with a BVN into an agent and opens the first outlet. A BVN check finds or makes a
 * sign-up and issues a 'signup' code; the steps after it look that sign-up up by uuid and fill in
 * its phone, e-mail and selfie flag. createAgent then makes a new account, while
 * switchWalletToAgent upgrades an existing wallet user; both want the selfie and the code, and
 * both delete the sign-up. A new agent still needs addFirstOutlet. completeAgentProfile stands
 * apart: it works from the account and its login code, without a sign-up.
 */
import type { AgentState, BvnEntry, SignUpState } from '../seed/index';
import { calendarDay, requireStrongPassword, signInAccount } from './auth';
import { consumeCode, hasLiveCode, issueCode, verifyCode } from './codes';
import { isPicture, uploadedFile } from './account';
import { holdWalletPinTry } from './guard';
import { BadInput, Refusal, refuse, success, type ApiRoute, type Call, type Reply } from './http';
import { newOutlet, newWalletId } from './newOutlets';
import { outletJson, userJson } from './views';

/** Sign-up (new user, wallet user, existing agent) and the first outlet. */

/** The largest selfie taken. */
export const SELFIE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Throws instead of returning nothing, so callers can use the entry without a check of their own.
 */
function registryEntry(call: Call, bvn: string): BvnEntry {
  const entry = call.state.bvnRegistry.find((b) => b.bvn === bvn);
  if (!entry)
    throw new Refusal(refuse('404', 'We could not find this BVN. Check it and try again'));
  return entry;
}

function existingAccountRefusal() {
  return refuse('01', 'An account already exists for this BVN. Kindly login to continue', {
    action: 'login',
  });
}

/**
 * An absent uuid ends in the same 404 as an unknown one. The stored object itself is returned, so
 * what a handler writes to it is seen by the later steps.
 */
function signUpOf(call: Call, uuid: string | undefined): SignUpState {
  const signUp = call.state.signUps.find((s) => s.uuid === uuid);
  if (!signUp) throw new Refusal(refuse('404', 'Sign-up not found. Start again with your BVN'));
  return signUp;
}

/** Checks a code that the request carries; without one, a live code must have been issued. */
function requireStepCode(call: Call, purpose: string, subject: string) {
  // Checks now and returns a function that spends the code, so a caller may place other work
  // between the two.
  const f = call.fields;
  if (f.has('otp')) {
    const entry = verifyCode(call, {
      purpose,
      subject,
      reference: f.optionalText('otp_reference'),
      given: f.text('otp'),
    });
    return () => consumeCode(call, entry);
  }
  if (!hasLiveCode(call, purpose, subject)) {
    throw new Refusal(refuse('01', 'Verify the code we sent you first'));
  }
  // No single entry was picked on this road, so the codes of this purpose and subject are removed
  // together.
  return () => {
    call.state.codes = call.state.codes.filter(
      (c) => !(c.purpose === purpose && c.subject === subject),
    );
  };
}

function verifyBvn(call: Call): Reply {
  const person = registryEntry(call, call.fields.digits('bvn', 11));
  const account = call.state.agents.find((a) => a.bvn === person.bvn);
  if (account) {
    // The password recovery asks for the date of birth once it has sent the account a code.
    if (hasLiveCode(call, 'forgot_password', account.uuid)) {
      return success({ uuid: account.uuid, bvn: person.bvn, dob: person.dob }, 'BVN verified');
    }
    return existingAccountRefusal();
  }
  // A repeated BVN check finds the sign-up already begun, so its uuid, e-mail, corrected phone and
  // selfie flag survive.
  let signUp = call.state.signUps.find((s) => s.bvn.bvn === person.bvn);
  if (!signUp) {
    // The registry entry is copied because confirmBvnDetails later writes a phone number into
    // signUp.bvn; with a shared object that would change the registry as well.
    signUp = {
      uuid: `c0d1e2f3-a4b5-4c6d-9e7f-${String(call.nextSerial()).padStart(12, '0')}`,
      kind: 'new_user',
      bvn: { ...person },
      email: person.email,
      selfie: false,
      walletid: null,
      wallet_name: null,
    };
    call.state.signUps.push(signUp);
  }
  // Reads the sign-up's copy, not the registry entry, so a phone corrected earlier receives the
  // new code.
  const code = issueCode(call, 'signup', signUp.uuid, {
    phone_number: signUp.bvn.phone_number,
    email: signUp.bvn.email,
  });
  return success(
    {
      uuid: signUp.uuid,
      bvn: person.bvn,
      first_name: person.first_name,
      last_name: person.last_name,
      middle_name: person.middle_name,
      phone_number: signUp.bvn.phone_number,
      email: signUp.bvn.email,
      gender: person.gender,
      ...code,
    },
    'Verification code sent successfully',
  );
}

function verifyWalletBvn(call: Call): Reply {
  const f = call.fields;
  const person = registryEntry(call, f.digits('bvn', 11));
  const walletid = f.text('walletid');
  const account = call.state.agents.find((a) => a.bvn === person.bvn);
  if (!account) return refuse('404', 'We could not find a wallet for this BVN');
  // An account waiting at ONBOARD_USER is the one case let through; with any other action the
  // person is told to log in.
  if (account.action !== 'ONBOARD_USER') return existingAccountRefusal();
  // An account with no wallet gives undefined here and is refused too, which is why account.wallet
  // can be read below without a check.
  if (account.wallet?.walletid !== walletid) {
    return refuse('01', 'This BVN does not belong to the wallet you signed in with');
  }
  // The sign-up borrows the account's uuid; switchWalletToAgent relies on that to find the agent
  // again.
  const signUp: SignUpState = {
    uuid: account.uuid,
    kind: 'wallet_user',
    bvn: { ...person },
    email: account.email,
    selfie: false,
    walletid,
    wallet_name: account.wallet.name,
  };
  // An earlier sign-up under this uuid is replaced, so, unlike in verifyBvn, starting over clears
  // the selfie flag.
  call.state.signUps = call.state.signUps.filter((s) => s.uuid !== account.uuid);
  call.state.signUps.push(signUp);
  const code = issueCode(call, 'signup', account.uuid, {
    phone_number: account.phone_number,
    email: account.email,
  });
  return success(
    {
      uuid: account.uuid,
      bvn: person.bvn,
      first_name: person.first_name,
      last_name: person.last_name,
      phone_number: account.phone_number,
      email: account.email,
      gender: person.gender,
      walletid,
      wallet_name: account.wallet.name,
      ...code,
    },
    'Verification code sent successfully',
  );
}

function confirmBvnDetails(call: Call): Reply {
  const signUp = signUpOf(call, call.params.uuid);
  const f = call.fields;
  const bvn = f.digits('bvn', 11);
  const phone = f.phone('phone_number');
  if (bvn !== signUp.bvn.bvn || calendarDay(f.text('dob')) !== signUp.bvn.dob) {
    return refuse('01', 'The details you entered do not match this BVN');
  }
  // Reached only when both the BVN and the date of birth match. The number is kept on the sign-up,
  // so a later verifyBvn sends its code there too.
  signUp.bvn.phone_number = phone;
  // The code goes to the number typed, in place of the one sent to the BVN's phone.
  const code = issueCode(call, 'signup', signUp.uuid, { phone_number: phone });
  return success(
    { uuid: signUp.uuid, bvn, phone_number: phone, ...code },
    'BVN verified successfully',
  );
}

function validateSignUpEmail(call: Call): Reply {
  const signUp = signUpOf(call, call.params.uuid);
  const email = call.fields.email('email');
  // The sign-up's own uuid is left out because a wallet user already has an account: keeping the
  // present e-mail must not count as a clash.
  if (call.state.agents.some((a) => a.email === email && a.uuid !== signUp.uuid)) {
    return refuse('01', 'This e-mail address is already in use');
  }
  // createAgent falls back on this address when its request carries none.
  signUp.email = email;
  return success({ email }, 'E-mail address is available');
}

function uploadSelfie(call: Call): Reply {
  const signUp = signUpOf(call, call.params.uuid);
  const selfie = uploadedFile(call.fields, 'selfie');
  if (!selfie) throw new BadInput('selfie is required');
  if (!isPicture(selfie)) throw new BadInput('selfie must be a JPEG or PNG picture');
  // The limit is inclusive: 5,242,880 bytes pass and one more is refused.
  if (selfie.size > SELFIE_MAX_BYTES) throw new BadInput('selfie must be at most 5 MB');
  // The sign-up records that a selfie came, not the picture. createAgent and switchWalletToAgent
  // refuse to go on until this flag is set.
  signUp.selfie = true;
  return success(null, 'Selfie uploaded successfully');
}

function createAgent(call: Call): Reply {
  const signUp = signUpOf(call, call.params.uuid);
  const f = call.fields;
  // A wallet user's sign-up carries the uuid of an existing agent, so letting it through would put
  // two agents with one uuid in the state.
  if (signUp.kind !== 'new_user') return refuse('01', 'This sign-up is not for a new user');
  if (f.digits('bvn', 11) !== signUp.bvn.bvn)
    return refuse('01', 'BVN does not match this sign-up');
  const phone = f.phone('phone_number');
  const password = f.secret('password');
  const pin = f.pin();
  f.optionalText('fcm_token');
  const email = f.optionalEmail('email') ?? signUp.email;
  if (!signUp.selfie) return refuse('01', 'Upload your selfie first');
  if (call.state.agents.some((a) => a.phone_number === phone)) {
    return refuse('01', 'This mobile number is already in use', { action: 'login' });
  }
  requireStrongPassword(password);
  // The code that confirmed the person: the BVN's, or the date-of-birth check's.
  if (!f.has('otp') || !f.has('otp_reference')) {
    return refuse('01', 'Verify the code we sent you first');
  }
  // Placed after the other refusals, so a weak password or a phone in use leaves the code unspent.
  // The second pair of brackets is what consumes it.
  requireStepCode(call, 'signup', signUp.uuid)();
  const person = signUp.bvn;
  // The id counts the agents present before the push: with 4 of them the new one gets 504. The
  // uuid carries over from the sign-up, so the client can call addFirstOutlet with the one it
  // already holds. ADD_OUTLET stays set until that call clears it.
  const agent: AgentState = {
    id: 500 + call.state.agents.length,
    uuid: signUp.uuid,
    first_name: person.first_name,
    last_name: person.last_name,
    phone_number: phone,
    email,
    user_type: 'agent',
    is_active: true,
    avatar: null,
    bvn: person.bvn,
    dob: person.dob,
    gender: person.gender,
    password,
    pin,
    knownDevices: call.deviceId ? [call.deviceId] : [],
    tier: 1,
    upgrade: {},
    lastLoginAt: null,
    action: 'ADD_OUTLET',
    wallet: null,
    outlets: [],
    beneficiaries: [],
    notifications: [],
    activities: [],
  };
  call.state.agents.push(agent);
  call.state.signUps = call.state.signUps.filter((s) => s !== signUp);
  // Goes by subject alone, so codes of other purposes for this uuid are dropped along with the
  // 'signup' ones.
  call.state.codes = call.state.codes.filter((c) => c.subject !== signUp.uuid);
  return success(
    {
      uuid: agent.uuid,
      first_name: agent.first_name,
      last_name: agent.last_name,
      email: agent.email,
      phone_number: agent.phone_number,
    },
    'Your agent account has been created',
  );
}

function switchWalletToAgent(call: Call): Reply {
  const signUp = signUpOf(call, call.params.uuid);
  const f = call.fields;
  const agent = call.state.agents.find((a) => a.uuid === signUp.uuid);
  // A finished switch sets the action to null, so the ONBOARD_USER test also keeps an account from
  // being switched twice.
  if (!agent || signUp.kind !== 'wallet_user' || agent.action !== 'ONBOARD_USER') {
    return refuse('01', 'This sign-up is not for a wallet user');
  }
  if (f.digits('bvn', 11) !== signUp.bvn.bvn)
    return refuse('01', 'BVN does not match this sign-up');
  if (f.text('walletid') !== signUp.walletid)
    return refuse('01', 'Wallet does not match this sign-up');
  if (f.secret('password') !== agent.password) return refuse('01', 'Your password is incorrect');
  const pin = f.pin();
  f.optionalText('fcm_token');
  if (!signUp.selfie) return refuse('01', 'Upload your selfie first');
  // The code of the BVN step, typed by the person, confirms the switch.
  if (!f.has('otp') || !f.has('otp_reference')) {
    return refuse('01', 'Verify the code we sent you first');
  }
  requireStepCode(call, 'signup', signUp.uuid)();
  // The PIN in the request replaces the account's, and the outlet made below gets the same one.
  agent.pin = pin;
  agent.user_type = 'agent';
  agent.action = null;
  if (call.deviceId && !agent.knownDevices.includes(call.deviceId))
    agent.knownDevices.push(call.deviceId);
  // The name comes from the request, else from the wallet, else it is the first name. The outlet
  // keeps the wallet's id, and newWalletId runs only if the sign-up has none. No password is
  // passed, so the outlet takes the agent's.
  newOutlet(call, agent, {
    wallet_name: f.optionalText('wallet_name') ?? signUp.wallet_name ?? agent.first_name,
    wallet_id: signUp.walletid ?? newWalletId(call),
    pin,
  });
  call.state.signUps = call.state.signUps.filter((s) => s !== signUp);
  return success(userJson(call.state, agent), 'Your wallet is now an agent account');
}

function completeAgentProfile(call: Call): Reply {
  const agent = signInAccount(call);
  const f = call.fields;
  if (agent.action !== 'ONBOARD_AGENT' || !agent.wallet) {
    return refuse('01', 'Your agent profile is already complete', { action: 'login' });
  }
  if (f.text('walletid') !== agent.wallet.walletid) return refuse('01', 'Wallet not found');
  const name = f.text('name');
  const pin = f.pinTry();
  f.optionalText('fcm_token');
  // The login code that the person typed before the onboarding opened.
  const code = verifyCode(call, {
    purpose: 'login',
    subject: agent.uuid,
    reference: f.text('otp_reference'),
    given: f.digits('otp'),
  });
  const wrongPin = refuse('01', 'Incorrect wallet PIN');
  // The code was verified above but is consumed after this check, so a wrong PIN, on which this
  // call has to throw, leaves the code unspent.
  holdWalletPinTry(call, agent.wallet.walletid, pin === agent.wallet.pin, wrongPin);
  consumeCode(call, code);
  // Clearing the action closes this road: a second call is told that the profile is already
  // complete.
  agent.action = null;
  if (call.deviceId && !agent.knownDevices.includes(call.deviceId))
    agent.knownDevices.push(call.deviceId);
  newOutlet(call, agent, { wallet_name: name, wallet_id: agent.wallet.walletid, pin });
  return success(userJson(call.state, agent), 'Your agent profile is complete');
}

function addFirstOutlet(call: Call): Reply {
  const agent = call.state.agents.find((a) => a.uuid === call.params.uuid);
  if (!agent) return refuse('404', 'User not found');
  const f = call.fields;
  const name = f.text('outlet');
  const physical = f.oneOf('is_physical', ['yes', 'no']) === 'yes';
  // The outlet_type field is read for a physical shop alone; with "no", a type sent along is
  // ignored and "virtual" is stored.
  const type = physical ? f.text('outlet_type').toLowerCase() : 'virtual';
  const parent = f.optionalText('parent');
  // Only the first outlet is added this way; later ones go through the signed-in road.
  if (agent.outlets.length > 0) return refuse('01', 'Your first outlet is already added');
  // No wallet_id, password or PIN is passed, so newOutlet generates the id and copies the agent's
  // password and PIN.
  const outlet = newOutlet(call, agent, {
    wallet_name: name,
    is_physical_shop: physical,
    outlet_type: type,
    referrer: parent ?? null,
  });
  // Any other pending action is left in place, since adding an outlet does not complete it.
  if (agent.action === 'ADD_OUTLET') agent.action = null;
  return success(outletJson(outlet), 'Outlet added successfully');
}

// prettier-ignore
export const ONBOARDING_ROUTES: readonly ApiRoute[] = [
  { method: 'POST', path: 'onboard/bvn/', access: 'public', handler: verifyBvn },
  { method: 'POST', path: 'onboard/bvn/existing', access: 'public', handler: verifyWalletBvn },
  { method: 'POST', path: 'onboard/bvn/alt/confirmation/:uuid', access: 'public', handler: confirmBvnDetails },
  { method: 'POST', path: 'onboard/validate/email/:uuid', access: 'public', handler: validateSignUpEmail },
  { method: 'POST', path: 'onboard/upload/selfie/:uuid', access: 'public', handler: uploadSelfie, uploads: true },
  { method: 'POST', path: 'onboard/create/:uuid', access: 'public', handler: createAgent },
  { method: 'POST', path: 'onboard/switch/user/:uuid', access: 'public', handler: switchWalletToAgent },
  { method: 'POST', path: 'onboard/profile/agent', access: 'public', handler: completeAgentProfile },
  { method: 'POST', path: 'onboard/outlet/add/:uuid', access: 'public', handler: addFirstOutlet },
];
