import { HttpRequest } from './http_request';

/** A signed-in call to the service; resolves undefined when an HTTP error was already shown. */
export type AddressRequester = (
  path: string,
  method: 'get' | 'post',
  params: Record<string, unknown>,
) => Promise<unknown>;

export const serviceRequester: AddressRequester = (path, method, params) =>
  HttpRequest.requestToken(path, method, params);
