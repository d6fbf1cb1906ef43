/** An answer of the drama API: the HTTP status and the decoded envelope. */
export interface DramaAnswer {
  readonly status: number;
  readonly body: { code: number; msg: string; data: unknown };
}

/**
 * A plain-fetch client of the drama API for tests: it sends the app's fixed header table
 * with a device identifier, logs in as a visitor, and then carries the bearer token.
 */
export class DramaClient {
  private token = '';

  constructor(
    readonly baseUrl: string,
    readonly deviceId: string,
  ) {}

  /** The header table the app sends, with "authorization" once logged in. */
  headers(): Record<string, string> {
    const headers: Record<string, string> = {
      version: '1.5.20',
      'spread-channel': 'AppStore',
      'package-id': '1',
      channel: 'AppStore',
      idfa: this.deviceId,
      accept: '*/*',
      'spread-id': '0',
      os: 'ios',
      platform: 'ios',
      'accept-language': 'zh-Hans-CN;q=1.0',
      'user-agent': 'QorvianApp/1.5.20 (iPad; iOS 17.1; Scale/2.00)',
      'device-uuid': this.deviceId,
      'mobile-brand': 'Apple',
    };
    if (this.token !== '') headers.authorization = this.token;
    return headers;
  }

  /** Logs in as a visitor and keeps the token; returns the login answer. */
  async login(): Promise<DramaAnswer> {
    const answer = await this.get('/visitLogin');
    const data = answer.body.data as { tokenType: string; accessToken: string };
    this.token = `${data.tokenType} ${data.accessToken}`;
    return answer;
  }

  /** GET with the query pairs appended in order (a path may carry a fixed query of its own). */
  async get(path: string, query: [string, string | number][] = []): Promise<DramaAnswer> {
    const pairs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
    const url = pairs === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${pairs}`;
    return this.answer(await fetch(this.baseUrl + url, { headers: this.headers() }));
  }

  /** POST with a JSON body. */
  async post(path: string, body: Record<string, unknown>): Promise<DramaAnswer> {
    return this.answer(
      await fetch(this.baseUrl + path, {
        method: 'POST',
        headers: { ...this.headers(), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  }

  /** The answer's `data`, after checking that the envelope reports success. */
  async data(answer: Promise<DramaAnswer>): Promise<unknown> {
    const { status, body } = await answer;
    if (status !== 200 || body.code !== 0) throw new Error(`expected success, got ${status} ${JSON.stringify(body)}`);
    return body.data;
  }

  private async answer(response: Response): Promise<DramaAnswer> {
    return { status: response.status, body: (await response.json()) as DramaAnswer['body'] };
  }
}
