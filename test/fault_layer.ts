// The fault layer in front of this file's stand-in, for the endpoints a test
// sends through it: a reply lost after the server acted, a cut or garbled
// body, a reset before it, as a mobile network makes them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFaultProxy, type FaultProxy } from '../sandbox/fault_proxy';
import { APIURLS } from '../src/services/api_urls';
import { sandbox } from './sandbox_client';

export interface FaultLayer {
  readonly proxy: FaultProxy;
}

/** Sends the given `APIURLS` fields through a fault layer for the whole file; its faults are cleared before each test. */
export function faultLayerInFront(fields: (keyof typeof APIURLS)[]): FaultLayer {
  const layer = {} as { proxy: FaultProxy };
  const urls = APIURLS as Record<string, string>;
  const saved = new Map<string, string>();
  beforeAll(async () => {
    layer.proxy = await startFaultProxy({ target: sandbox.url });
    for (const field of fields) {
      saved.set(field, urls[field]);
      urls[field] = urls[field].replace(sandbox.url, layer.proxy.url);
    }
  });
  beforeEach(() => layer.proxy.reset());
  afterAll(async () => {
    for (const [field, url] of saved) urls[field] = url;
    await layer.proxy.close();
  });
  return layer;
}
