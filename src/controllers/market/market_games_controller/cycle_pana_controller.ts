import { makeObservable, override } from 'mobx';
import { SessionType } from '../../../constants/game_catalogues';
import { allPanaList } from '../../../constants/number_lists';
import { errorSnackBar } from '../../../constants/toasts';
import { Game } from '../../../models';
import { GroupGameController } from './group_game_controller';

/** 0 ranks after 9. */
const rank = (digit: string): number => (digit === '0' ? 10 : Number(digit));

/** The table's keys in the order they are offered. */
function cycleKeys(): string[] {
  const keys: string[] = [];
  for (const first of '123456789') {
    const zeroKey = `${first}0`;
    const rest = [...'1234567890'].filter((d) => rank(d) >= rank(first)).map((d) => first + d).filter((k) => k !== zeroKey);
    // Each row: the key with 0, then from the double up.
    keys.push(zeroKey, ...rest);
  }
  keys.push('0');
  return keys;
}

let keySet: ReadonlySet<string> | undefined;

/** True when the text is a key of the cycle table. */
export function isCyclePanaKey(text: string): boolean {
  keySet ??= new Set(cycleKeys());
  return keySet.has(text);
}

function panasOfKey(key: string, panas: readonly string[]): readonly string[] {
  if (key.length === 1) return panas.filter((p) => p === key.repeat(3));
  const [a, b] = key;
  const count = (pana: string, d: string) => [...pana].filter((c) => c === d).length;
  return panas.filter((p) => (a === b ? count(p, a) >= 2 : p.includes(a) && p.includes(b)));
}

/** The cycle table: a jodi key to the panas holding both its digits (a double: that digit twice). */
export function buildCyclePanaBids(): ReadonlyMap<string, readonly string[]> {
  const panas = allPanaList();
  return new Map(cycleKeys().map((key) => [key, Object.freeze(panasOfKey(key, panas))]));
}

/** Cycle Pana: a jodi brings in the ten panas that hold both its digits. */
export class CyclePanaController extends GroupGameController {
  readonly cyclePanaBids: ReadonlyMap<string, readonly string[]>;

  constructor() {
    super(new Game({ id: 10, gameCode: 'cycle_pana', gameName: 'Cycle Pana', win_point: 140 }), SessionType.Open);
    this.cyclePanaBids = buildCyclePanaBids();
    makeObservable(this, { changeSession: override });
  }

  override changeSession(): void {
    this.bidSession = this.bidSession === SessionType.Open ? SessionType.Close : SessionType.Open;
  }

  protected addGroup(points: number, typed: string): boolean {
    const panas = this.cyclePanaBids.get(typed);
    // The field check refuses a jodi that is no key; such a group would bid nothing.
    if (panas === undefined) return false;
    // A group made from the same key holds the very same list.
    if (this.bidList.some((group) => group.digits === panas)) {
      errorSnackBar(`Digit ${typed} Already Exist`);
      return false;
    }
    this.bidList.push({ amount: points, digits: panas });
    return true;
  }
}
