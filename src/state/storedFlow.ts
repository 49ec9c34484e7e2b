import { readSessionRecord, writeSessionRecord } from '@/platform/sessionRecord';

import type { SendFlow } from './types';

/** Where a browser tab keeps the send flow of its session. */
export const FLOW_KEY = 'vml_send_flow';

/** The fields of the flow and the kind of value each holds. */
const FIELDS: Readonly<Record<string, 'string' | 'number' | 'object'>> = {
  destCountry: 'string',
  destCcy: 'string',
  srcCcy: 'string',
  corridorId: 'string',
  rail: 'string',
  bankCode: 'string',
  bankName: 'string',
  accountNumber: 'string',
  resolvedName: 'string',
  recipientId: 'string',
  sendMajor: 'number',
  receiveMajor: 'number',
  mode: 'string',
  // Checked against its schema where it is used: the review.
  priced: 'object',
};

/**
 * The flow a record holds for this user, or none: a record of another user (a demo visitor after
 * a reload, someone else signed in on the tab) or one that is no flow is never handed over.
 */
export function flowFromRecord(text: string | null, owner: string | undefined): SendFlow | null {
  if (!text || !owner) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { owner: holder, flow } = record as { owner?: unknown; flow?: unknown };
  if (holder !== owner || typeof flow !== 'object' || flow === null || Array.isArray(flow)) return null;
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(flow)) {
    const kind = Object.hasOwn(FIELDS, name) ? FIELDS[name] : undefined;
    if (kind === undefined || typeof value !== kind || value === null) continue;
    if (kind === 'number' && !Number.isFinite(value)) continue;
    kept[name] = value;
  }
  if (kept.mode !== undefined && kept.mode !== 'send' && kept.mode !== 'receive') delete kept.mode;
  return kept as SendFlow;
}

/** The flow this tab kept for the user, or none. */
export function readStoredFlow(owner: string | undefined): SendFlow | null {
  return flowFromRecord(readSessionRecord(FLOW_KEY), owner);
}

/** Keeps the user's flow for the tab's session; an empty flow, or none, keeps nothing. */
export function writeStoredFlow(owner: string | undefined, flow: SendFlow | null): void {
  const empty = !flow || Object.keys(flow).length === 0;
  writeSessionRecord(FLOW_KEY, empty || !owner ? null : JSON.stringify({ owner, flow }));
}
