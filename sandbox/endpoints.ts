/*
 * Gathers the functions that register the server's endpoints in one ordered array. They share one
 * signature, so a caller can run them in turn on the same context.
 */
import type { ApiContext } from './server';
import { appDataEndpoints } from './app_data';
import { authEndpoints } from './auth';
import { ifscEndpoints } from './ifsc';
import { walletEndpoints } from './wallet';
import { marketEndpoints } from './markets';
import { starlineEndpoints } from './starline';
import { pushEndpoints } from './push';

/** Each module of the server API registers its endpoints on the context. */
export type EndpointModule = (ctx: ApiContext) => void;

export const endpointModules: EndpointModule[] = [
  marketEndpoints,
  starlineEndpoints,
  authEndpoints,
  walletEndpoints,
  appDataEndpoints,
  ifscEndpoints,
  pushEndpoints,
];
