import { SEEDED_DOCUMENTS } from '../appwrite/collections';
import type { ActiveFault, FaultRule } from '../faults';

/** A demo backend's admin endpoint: the server's origin and its run's token (a started server is one). */
export interface AdminEndpoint {
  /** Origin of the server, for example http://127.0.0.1:8787. */
  readonly url: string;
  readonly adminToken: string;
}

async function call(server: AdminEndpoint, method: string, path: string, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { authorization: `Bearer ${server.adminToken}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}/admin${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as unknown;
  if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** Switches a fault on for the next requests to its route (see FaultRule); resolves with the fault in force. */
export async function injectFault(server: AdminEndpoint, rule: FaultRule): Promise<ActiveFault> {
  return ((await call(server, 'POST', '/faults', rule)) as { fault: ActiveFault }).fault;
}

/** The faults still in force. */
export async function listFaults(server: AdminEndpoint): Promise<ActiveFault[]> {
  return ((await call(server, 'GET', '/faults')) as { faults: ActiveFault[] }).faults;
}

/** Switches every fault off. */
export async function clearFaults(server: AdminEndpoint): Promise<void> {
  await call(server, 'DELETE', '/faults');
}

/** Forgets every device and cloud document, as `--reset` does. */
export async function resetState(server: AdminEndpoint): Promise<void> {
  await call(server, 'POST', '/reset');
}

/** Creates or replaces a cloud document of database "drama". */
export async function putCloudDocument(
  server: AdminEndpoint,
  collectionId: string,
  documentId: string,
  data: Record<string, unknown>,
): Promise<void> {
  await call(server, 'PUT', `/cloud/${encodeURIComponent(collectionId)}/${encodeURIComponent(documentId)}`, data);
}

/** Puts every seeded cloud document (the remote configuration) back as the server seeds it. */
export async function restoreSeededDocuments(server: AdminEndpoint): Promise<void> {
  for (const doc of SEEDED_DOCUMENTS) await putCloudDocument(server, doc.collectionId, doc.documentId, { ...doc.data });
}

/** The realtime sockets open on the server and the channels subscribed on them. */
export async function realtimeStatus(server: AdminEndpoint): Promise<{ sockets: number; channels: string[] }> {
  return (await call(server, 'GET', '/realtime')) as { sockets: number; channels: string[] };
}

/** Sends an error message with `message` (and `code`) on every open realtime socket; resolves with how many. */
export async function sendRealtimeError(server: AdminEndpoint, message: string, code?: number): Promise<number> {
  return ((await call(server, 'POST', '/realtime/error', { message, code })) as { sockets: number }).sockets;
}
