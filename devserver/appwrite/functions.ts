import { randomBytes } from 'node:crypto';

/** What a function of the cloud subset answers: its HTTP status and body. */
export interface FunctionResponse {
  readonly status: number;
  readonly body: string;
}

/** A function of the cloud subset, run with the server's own rights: the execution's body in, its answer out. */
export type DemoFunction = (body: string) => Promise<FunctionResponse>;

/** Bytes of an execution id: 20 hexadecimal characters, like Appwrite's ids. */
const EXECUTION_ID_BYTES = 10;

/** What the subset knows of one execution for its answer. */
export interface ExecutionFacts {
  readonly functionId: string;
  readonly method: string;
  readonly path: string;
  readonly response: FunctionResponse;
  /** When it started and ended, in ms since the epoch. */
  readonly startedAt: number;
  readonly endedAt: number;
}

/**
 * A synchronous execution in Appwrite's answer form. The function is named twice, as
 * `functionId` (what react-native-appwrite reads) and `resourceId` (what the appwrite SDK
 * reads). Only whitelisted response headers are returned: here, none.
 */
export function renderExecution(facts: ExecutionFacts): Record<string, unknown> {
  const at = new Date(facts.startedAt).toISOString();
  return {
    $id: randomBytes(EXECUTION_ID_BYTES).toString('hex'),
    $createdAt: at,
    $updatedAt: new Date(facts.endedAt).toISOString(),
    $permissions: [],
    functionId: facts.functionId,
    resourceId: facts.functionId,
    resourceType: 'functions',
    deploymentId: '',
    trigger: 'http',
    status: 'completed',
    requestMethod: facts.method,
    requestPath: facts.path,
    requestHeaders: [],
    responseStatusCode: facts.response.status,
    responseBody: facts.response.body,
    responseHeaders: [],
    logs: '',
    errors: '',
    // Appwrite counts the duration in seconds.
    duration: (facts.endedAt - facts.startedAt) / 1000,
  };
}
