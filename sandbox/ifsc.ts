// The public IFSC lookup: GET "/ifsc/<code>" gives the branch, or 404 "Not Found".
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

function branch(b: Omit<Branch, 'BANKCODE' | 'CONTACT' | 'SWIFT'> & { SWIFT?: string }): Branch {
  return { ...b, BANKCODE: b.IFSC.slice(0, 4), CONTACT: '', SWIFT: b.SWIFT ?? null };
}

const BRANCHES: Branch[] = [
  branch({
    BANK: 'State Bank of India', IFSC: 'SBIN0000001', BRANCH: 'KOLKATA MAIN', CENTRE: 'KOLKATA', DISTRICT: 'KOLKATA',
    STATE: 'WEST BENGAL', ADDRESS: 'SAMRIDDHI BHAWAN, 1 STRAND ROAD, KOLKATA 700001', CITY: 'KOLKATA', MICR: '700002021',
    ISO3166: 'IN-WB', NEFT: true, RTGS: true, IMPS: true, UPI: true, SWIFT: 'SBININBBCAL',
  }),
  branch({
    BANK: 'HDFC Bank', IFSC: 'HDFC0000001', BRANCH: 'SANDOZ HOUSE', CENTRE: 'MUMBAI', DISTRICT: 'MUMBAI',
    STATE: 'MAHARASHTRA', ADDRESS: 'SANDOZ HOUSE, DR ANNIE BESANT ROAD, WORLI, MUMBAI 400018', CITY: 'MUMBAI',
    MICR: '400240002', ISO3166: 'IN-MH', NEFT: true, RTGS: true, IMPS: true, UPI: true,
  }),
  branch({
    BANK: 'ICICI Bank', IFSC: 'ICIC0000001', BRANCH: 'MUMBAI NARIMAN POINT', CENTRE: 'MUMBAI', DISTRICT: 'MUMBAI',
    STATE: 'MAHARASHTRA', ADDRESS: 'ICICI BANK TOWERS, NARIMAN POINT, MUMBAI 400021', CITY: 'MUMBAI', MICR: '400229002',
    ISO3166: 'IN-MH', NEFT: true, RTGS: true, IMPS: true, UPI: true,
  }),
  branch({
    BANK: 'Axis Bank', IFSC: 'UTIB0000001', BRANCH: 'AHMEDABAD', CENTRE: 'AHMEDABAD', DISTRICT: 'AHMEDABAD',
    STATE: 'GUJARAT', ADDRESS: 'TRISHUL, OPP SAMARTHESHWAR TEMPLE, ELLIS BRIDGE, AHMEDABAD 380006', CITY: 'AHMEDABAD',
    MICR: '380211002', ISO3166: 'IN-GJ', NEFT: true, RTGS: true, IMPS: true, UPI: true,
  }),
  // A branch that takes no NEFT transfers.
  branch({
    BANK: 'Sandbox Co-operative Bank', IFSC: 'ZZZZ0NONEFT', BRANCH: 'VILLAGE BRANCH', CENTRE: 'PUNE', DISTRICT: 'PUNE',
    STATE: 'MAHARASHTRA', ADDRESS: 'MAIN ROAD, PUNE 411001', CITY: 'PUNE', MICR: '', ISO3166: 'IN-MH',
    NEFT: false, RTGS: false, IMPS: true, UPI: false,
  }),
];

export const ifscEndpoints: EndpointModule = ({ app }) => {
  app.get('/ifsc/:code', async (req, reply) => {
    const code = (req.params as { code: string }).code.toUpperCase();
    const found = BRANCHES.find((b) => b.IFSC === code);
    return found ? found : reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
};
