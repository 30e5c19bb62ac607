import { isMap } from '../envelope';
import {
  BadInput,
  refuse,
  success,
  type ApiRoute,
  type Call,
  type Fields,
  type Reply,
} from './http';
import type { FileFormat } from '../transport';
import { holdTry } from './guard';
import { keepKycFile } from './kycFiles';
import {
  monthSummaries,
  outletJson,
  requireOutletPin,
  tierJson,
  todaySummary,
  userJson,
} from './views';

/** The current outlet's record, summary, lock and unlock; the account tiers and upgrades. */

/** An uploaded file's part: the upload keeps its name, type and size, not its bytes. */
export interface UploadedFile {
  fileName: string;
  size: number;
  /** What the file's first bytes show. */
  format: FileFormat;
}

/** Whether an upload is a picture (a JPEG or a PNG) by its first bytes. */
export const isPicture = (file: UploadedFile) => file.format === 'jpeg' || file.format === 'png';

/** The extension and type a document is stored and served with, by its first bytes. */
const DOCUMENT_TYPES: Partial<Record<FileFormat, { extension: string; type: string }>> = {
  jpeg: { extension: 'jpg', type: 'image/jpeg' },
  png: { extension: 'png', type: 'image/png' },
  pdf: { extension: 'pdf', type: 'application/pdf' },
};

export function uploadedFile(fields: Fields, key: string): UploadedFile | undefined {
  const value = fields.body[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (!isMap(value) || typeof value.fileName !== 'string') {
    throw new BadInput(`${key} must be a file`);
  }
  return {
    fileName: value.fileName,
    size: typeof value.size === 'number' ? value.size : 0,
    format: ['jpeg', 'png', 'pdf'].includes(String(value.format))
      ? (value.format as FileFormat)
      : 'other',
  };
}

/** An upgrade document: a JPEG, a PNG or a PDF by its first bytes, whatever its name says. */
function documentOf(fields: Fields, key: string) {
  const file = uploadedFile(fields, key);
  if (file && !DOCUMENT_TYPES[file.format]) {
    throw new BadInput(`${key} must be a JPEG, PNG or PDF document`);
  }
  return file;
}

function requiredFile(fields: Fields, key: string) {
  const file = documentOf(fields, key);
  if (!file) throw new BadInput(`${key} is required`);
  return file;
}

const TIER2_TEXTS = ['address', 'state', 'id_upload_type', 'bill_upload_type'] as const;
const TIER2_FILES = ['id_upload', 'bill_upload'] as const;
const TIER3_FILES = ['cac_upload', 'form_cac_7', 'form_cac_2', 'memorandum'] as const;
const STATUS_OF: Record<string, string> = {
  address: 'is_address_status',
  id_upload: 'is_id_status',
  bill_upload: 'is_bill_status',
  cac_upload: 'is_cac_status',
  form_cac_7: 'is_form_cac_7_status',
  form_cac_2: 'is_form_cac_2_status',
  memorandum: 'is_memorandum_status',
};

/** Writes the submitted documents into the agent's upgrade record, each pending review. */
function recordDocuments(call: Call, keys: { texts: readonly string[]; files: readonly string[] }) {
  const upgrade = call.agent.upgrade;
  const f = call.fields;
  for (const key of keys.texts) {
    const value = f.optionalText(key);
    if (value === undefined) continue;
    upgrade[key] = value;
    if (STATUS_OF[key]) upgrade[STATUS_OF[key]] = 'pending';
  }
  for (const key of keys.files) {
    const file = documentOf(f, key);
    const stored = file && DOCUMENT_TYPES[file.format];
    if (!stored) continue;
    // A generated name, with the extension of what the bytes are, never the uploader's name.
    const path = `uploads/kyc/${String(upgrade.uuid)}/${key}.${stored.extension}`;
    upgrade[key] = path;
    keepKycFile(call.agent, path, f.body[key], stored.type);
    if (STATUS_OF[key]) upgrade[STATUS_OF[key]] = 'pending';
  }
  upgrade.approved = false;
}

/**
 * Opens (or renews) the agent's application for a tier. An agent moves up one tier at a time,
 * except that a tier-1 agent may apply for tier 3 at once when the application carries the
 * tier-2 details too.
 */
function startUpgrade(call: Call, tier: number) {
  const f = call.fields;
  if (f.wholeNumber('tier') !== tier) throw new BadInput(`tier must be ${tier}`);
  const current = call.agent.tier;
  if (f.wholeNumber('current_tier') !== current) {
    return refuse('01', 'current_tier is not your account tier');
  }
  if (tier <= current) return refuse('01', `Your account is already Tier ${current}`);
  if (tier - current !== 1) {
    const skipsWithTierTwo = tier === 3 && current === 1;
    const tierTwo = [...TIER2_TEXTS, ...TIER2_FILES];
    if (!skipsWithTierTwo || !tierTwo.some((key) => f.has(key))) {
      return refuse(
        '01',
        'Send your Tier 2 details with this application, or upgrade to Tier 2 first',
      );
    }
    // Once the tier-2 details are sent, they are checked as a tier-2 application's.
    for (const key of TIER2_TEXTS) f.text(key);
    for (const key of TIER2_FILES) requiredFile(f, key);
  }
  const upgrade = call.agent.upgrade;
  upgrade.user_uuid = call.agent.uuid;
  upgrade.uuid ??= `9c0d1e2f-3a4b-4c5d-8e6f-${String(call.nextSerial()).padStart(12, '0')}`;
  upgrade.tier = tier;
  return undefined;
}

function currentOutlet(call: Call): Reply {
  return success({
    outlet: outletJson(call.outlet),
    summary: todaySummary(call.state, call.outlet, call.now),
  });
}

function outletMonths(call: Call): Reply {
  return success(monthSummaries(call.state, call.outlet, call.now));
}

/** Locks the outlet, or unlocks it with its PIN. */
function lockOrUnlockOutlet(call: Call): Reply {
  const outlet = call.outlet;
  const action = call.fields.oneOf('action', ['lock', 'unlock']);
  if (action === 'lock') {
    outlet.is_locked = true;
    return success(null, 'Outlet locked successfully');
  }
  const pin = call.fields.pinTry();
  if (!outlet.is_locked) {
    requireOutletPin(outlet, pin);
    return success(null, 'Outlet is not locked');
  }
  // Wrong unlock PINs count too: past the limit the unlock refuses every PIN for a while.
  holdTry(call, 'unlock', outlet.uuid, pin === outlet.pin, {
    wrong: () => refuse('INVALID_PIN', 'Incorrect outlet PIN. Try again'),
    cooling: (left) =>
      refuse(
        'LOCKED',
        `Too many wrong PINs. Your outlet stays locked; try to unlock it again in ${left}`,
      ),
  });
  outlet.is_locked = false;
  outlet.wrongPins = 0;
  return success(null, 'Outlet unlocked successfully');
}

function accountTiers(call: Call): Reply {
  return success(call.state.tiers.map(tierJson));
}

function upgradeToTierTwo(call: Call): Reply {
  for (const key of TIER2_TEXTS) call.fields.text(key);
  for (const key of TIER2_FILES) requiredFile(call.fields, key);
  const refused = startUpgrade(call, 2);
  if (refused) return refused;
  recordDocuments(call, { texts: TIER2_TEXTS, files: TIER2_FILES });
  return success(
    userJson(call.state, call.agent),
    'Your Tier 2 documents were received and are being reviewed',
  );
}

function upgradeToTierThree(call: Call): Reply {
  call.fields.text('business_type');
  requiredFile(call.fields, 'cac_upload');
  const refused = startUpgrade(call, 3);
  if (refused) return refused;
  recordDocuments(call, {
    texts: ['business_type', ...TIER2_TEXTS],
    files: [...TIER3_FILES, ...TIER2_FILES],
  });
  return success(
    userJson(call.state, call.agent),
    'Your Tier 3 documents were received and are being reviewed',
  );
}

function updateUpgradeDocuments(call: Call): Reply {
  const upgrade = call.agent.upgrade;
  if (!upgrade.uuid || upgrade.uuid !== call.params.upgrade) {
    return refuse('404', 'Upgrade not found');
  }
  const files = [...TIER2_FILES, ...TIER3_FILES];
  const texts = ['business_type', ...TIER2_TEXTS];
  if (![...files, ...texts].some((key) => call.fields.has(key))) {
    throw new BadInput('Send at least one document to update');
  }
  recordDocuments(call, { texts, files });
  return success(userJson(call.state, call.agent), 'Your documents were updated');
}

// prettier-ignore
export const ACCOUNT_ROUTES: readonly ApiRoute[] = [
  { method: 'GET', path: 'app/resource/outlet/:outlet', access: 'outlet', handler: currentOutlet },
  { method: 'GET', path: 'app/:outlet/summary', access: 'outlet', handler: outletMonths },
  { method: 'POST', path: 'app/:outlet/modify', access: 'outlet', handler: lockOrUnlockOutlet },
  { method: 'GET', path: 'app/resource/account/tiers', access: 'agent', handler: accountTiers },
  { method: 'POST', path: 'app/upgrade/tier2', access: 'agent', handler: upgradeToTierTwo, uploads: true },
  { method: 'POST', path: 'app/upgrade/tier3', access: 'agent', handler: upgradeToTierThree, uploads: true },
  { method: 'POST', path: 'app/upgrade/update/:upgrade', access: 'agent', handler: updateUpgradeDocuments, uploads: true },
];
