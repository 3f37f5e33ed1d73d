import type { ApiContext } from './server';

/** Each module of the server API registers its endpoints on the context. */
export type EndpointModule = (ctx: ApiContext) => void;

export const endpointModules: EndpointModule[] = [];
