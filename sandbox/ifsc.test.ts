// The stand-in's IFSC lookup answers from the published list, over HTTP.
import { describe, expect, test } from 'vitest';
import { sandbox } from '../test/sandbox_client';

async function lookUp(code: string): Promise<{ status: number; body: string }> {
  const res = await fetch(`${sandbox.url}/ifsc/${code}`);
  return { status: res.status, body: await res.text() };
}

describe('the IFSC lookup', () => {
  test.each([
    ['HDFC0000001', 'HDFC Bank'],
    ['ICIC0000001', 'ICICI Bank'],
    ['SBIN0000001', 'State Bank of India'],
    ['UTIB0000001', 'Axis Bank'],
    ['icic0000001', 'ICICI Bank'],
    // A branch a large bank leases to a smaller one carries the smaller bank's name.
    ['HDFC0CKUB01', 'Khamgaon Urban Co-operative Bank'],
  ])('%s: %s, with a branch and NEFT', async (code, bank) => {
    const { status, body } = await lookUp(code);
    expect(status).toBe(200);
    const branch = JSON.parse(body) as Record<string, unknown>;
    expect(branch).toMatchObject({ BANK: bank, IFSC: code.toUpperCase(), NEFT: true });
    expect(branch.BRANCH).toEqual(expect.stringMatching(/\S/));
  });

  test.each([
    // A well-formed code of no listed bank, a branch number the list skips, and two broken forms.
    'ABCD0123456',
    'UTIB0000002',
    'HDFC1000001',
    'HDFC000000',
  ])('%s: 404 "Not Found"', async (code) => {
    expect(await lookUp(code)).toEqual({ status: 404, body: 'Not Found' });
  });
});
