import { httpJson } from '../../../platform/net/HttpJson';

/**
 * GET and POST with JSON bodies. Any reply whose body is JSON resolves, whatever its status;
 * a network failure or a body that is not JSON rejects.
 */
export class HttpClient {
  get(url: string, headers?: Record<string, string>): Promise<unknown> {
    return httpJson({ method: 'GET', url, headers: headers ? { ...headers } : {} });
  }

  post(url: string, data: unknown, headers?: Record<string, string>): Promise<unknown> {
    return httpJson({
      method: 'POST',
      url,
      headers: headers ? { ...headers } : { 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    });
  }
}

/** The instance carrom and snakes and ladders share. */
export const httpClient = new HttpClient();
