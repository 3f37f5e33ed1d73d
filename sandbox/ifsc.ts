// The public IFSC lookup: GET "/ifsc/<code>" gives the branch, or 404 "Not Found".
// The codes and bank names are the published IFSC list that the `ifsc` package
// ships, read from disk; only the branch details are made up from the code.
import { createRequire } from 'node:module';
import type { EndpointModule } from './endpoints';

interface Branch {
  BANK: string;
  IFSC: string;
  BRANCH: string;
  CENTRE: string;
  DISTRICT: string;
  STATE: string;
  ADDRESS: string;
  CONTACT: string;
  CITY: string;
  MICR: string;
  BANKCODE: string;
  ISO3166: string;
  NEFT: boolean;
  RTGS: boolean;
  IMPS: boolean;
  UPI: boolean;
  SWIFT: string | null;
}

interface IfscList {
  /** Bank code to its branch codes: numbers for all-digit branch codes, else the text. */
  branches: ReadonlyMap<string, ReadonlySet<string | number>>;
  /** Bank code to the bank's name. */
  names: Readonly<Record<string, string>>;
  /** Codes (or code prefixes) that a large bank leases to a smaller one, to that bank's code. */
  sublets: Readonly<Record<string, string>>;
  subletPrefixes: readonly (readonly [string, string])[];
}

let list: IfscList | undefined;

// Read on the first lookup: most runs never ask.
function ifscList(): IfscList {
  if (list) return list;
  const require = createRequire(import.meta.url);
  const codes = require('ifsc/src/IFSC.json') as Record<string, (string | number)[]>;
  const custom = require('ifsc/src/custom-sublets.json') as Record<string, string>;
  list = {
    branches: new Map(Object.entries(codes).map(([bank, branches]) => [bank, new Set(branches)])),
    names: require('ifsc/src/banknames.json') as Record<string, string>,
    sublets: require('ifsc/src/sublet.json') as Record<string, string>,
    // The longest prefix wins.
    subletPrefixes: Object.entries(custom).sort(([a], [b]) => b.length - a.length),
  };
  return list;
}

/** The branch of an upper-case code, or null when the list does not hold it. */
export function findBranch(code: string): Branch | null {
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(code)) return null;
  const { branches, names, sublets, subletPrefixes } = ifscList();
  const bankCode = code.slice(0, 4);
  const branchCode = code.slice(5);
  const known = branches.get(bankCode);
  const key = /^\d+$/.test(branchCode) ? Number(branchCode) : branchCode;
  if (!known?.has(key)) return null;
  const holder = sublets[code] ?? subletPrefixes.find(([prefix]) => code.startsWith(prefix))?.[1] ?? bankCode;
  return {
    // A few listed banks have no name in the list: their code stands in.
    BANK: names[holder] ?? names[bankCode] ?? bankCode,
    IFSC: code,
    BRANCH: `BRANCH ${branchCode}`,
    CENTRE: '',
    DISTRICT: '',
    STATE: '',
    ADDRESS: '',
    CONTACT: '',
    CITY: '',
    MICR: '',
    BANKCODE: holder,
    ISO3166: '',
    NEFT: true,
    RTGS: true,
    IMPS: true,
    UPI: true,
    SWIFT: null,
  };
}

export const ifscEndpoints: EndpointModule = ({ app }) => {
  app.get('/ifsc/:code', async (req, reply) => {
    const found = findBranch((req.params as { code: string }).code.toUpperCase());
    return found ? found : reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
};
