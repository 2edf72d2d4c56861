/**
 * HTTP with JSON replies. The status is not judged here: any reply whose body is JSON resolves;
 * a network failure or a body that is not JSON rejects.
 */

export interface HttpJsonRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export type HttpJsonTransport = (req: HttpJsonRequest) => Promise<unknown>;

export const fetchJson: HttpJsonTransport = async (req) => {
  const init: RequestInit = { method: req.method, headers: req.headers };
  if (req.body !== undefined) init.body = req.body;
  const res = await fetch(req.url, init);
  const text = await res.text();
  return JSON.parse(text) as unknown;
};

let transport: HttpJsonTransport = fetchJson;

export function setHttpTransport(t: HttpJsonTransport | undefined): void {
  transport = t ?? fetchJson;
}

export function httpJson(req: HttpJsonRequest): Promise<unknown> {
  return transport(req);
}

/** A transport for unit tests: records each request and answers with `reply`. */
export function installFakeHttp(reply: (req: HttpJsonRequest) => unknown | Promise<unknown>): {
  requests: HttpJsonRequest[];
  restore(): void;
} {
  const requests: HttpJsonRequest[] = [];
  setHttpTransport(async (req) => {
    requests.push(req);
    return reply(req);
  });
  return { requests, restore: () => setHttpTransport(undefined) };
}
