import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxStore } from './store';

/** What a control handler gets: the state the request names, and the request and reply. */
export interface ControlCall {
  store: SandboxStore;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** One test-only control route: its method, its full path and its handler. */
export interface ControlRoute {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  handler: (call: ControlCall) => unknown;
}
