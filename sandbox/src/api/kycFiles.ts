import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AgentState } from '../seed/index';
import type { ApiContext } from './context';
import { isMap } from '../envelope';
import { refuse, sessionAgent } from './http';

/**
 * Keeps an uploaded document's bytes (when the transport kept them) under its recorded path, with
 * the type its first bytes showed (never the type the upload declared).
 */
export function keepKycFile(agent: AgentState, path: string, uploaded: unknown, type: string) {
  if (!isMap(uploaded)) return;
  const bytes = (uploaded as { bytes?: unknown }).bytes;
  if (!Buffer.isBuffer(bytes)) return;
  agent.kycFiles ??= {};
  agent.kycFiles[path] = { type, bytes };
}

/**
 * The upgrade documents at their recorded paths below the server root, to the bearer token of
 * their owner only: without a live session "401", and another agent's or an unknown path "404"
 * (so the answer tells nothing of a document that is not the caller's).
 */
export async function serveKycFile(
  context: ApiContext,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const store = context.storeOf(request);
  const agent = sessionAgent(store.state, request, store.now());
  if (!agent) {
    const refused = refuse('2000', 'Your session has expired, kindly login again');
    return reply.status(401).send(refused.body);
  }
  const path = (request.url.split('?')[0] ?? '').slice(1);
  const file =
    agent.kycFiles && Object.hasOwn(agent.kycFiles, path) ? agent.kycFiles[path] : undefined;
  if (!file) return reply.status(404).send(refuse('404', 'Document not found').body);
  // Served as what it is and never run: no sniffing, and no script even if opened as a page.
  return reply
    .type(file.type)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', 'sandbox')
    .send(file.bytes);
}

export const KYC_FILE_PATH = '/uploads/kyc/*';
