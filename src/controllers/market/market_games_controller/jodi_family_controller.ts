import { SessionType } from '../../../constants/game_catalogues';
import { allJodiDigitList } from '../../../constants/number_lists';
import { Game } from '../../../models';
import { FamilyGameController } from './group_game_controller';

// The residue pairs {r, s} of the digits modulo 5, in the order the families stand.
const RESIDUE_PAIRS: readonly (readonly [number, number])[] = [
  [1, 2], [1, 3], [1, 4], [1, 0], [2, 3], [2, 4], [2, 0], [3, 4], [3, 0], [4, 0],
];

let jodiFamilies: readonly (readonly string[])[] | undefined;

function buildJodiFamilies(): readonly (readonly string[])[] {
  const jodis = allJodiDigitList();
  const residues = (jodi: string) => [Number(jodi[0]) % 5, Number(jodi[1]) % 5] as const;
  const families = RESIDUE_PAIRS.map(([r, s]) =>
    jodis.filter((jodi) => {
      const [a, b] = residues(jodi);
      return (a === r && b === s) || (a === s && b === r);
    }),
  );
  // Digits five apart, then the doubles.
  families.push(jodis.filter((jodi) => Math.abs(Number(jodi[0]) - Number(jodi[1])) === 5));
  families.push(jodis.filter((jodi) => jodi[0] === jodi[1]));
  return Object.freeze(families.map((f) => Object.freeze(f)));
}

/** Jodi Family: a jodi brings in its whole family; always bid on the close session. */
export class JodiFamilyController extends FamilyGameController {
  /** The 12 families, which together hold each of the 100 jodis once. */
  static get jodiFamilyBids(): readonly (readonly string[])[] {
    jodiFamilies ??= buildJodiFamilies();
    return jodiFamilies;
  }

  protected readonly numberKind = 'Jodi';

  constructor() {
    super(new Game({ id: 8, gameCode: 'jodi_family', gameName: 'Jodi Family', win_point: 95 }), SessionType.Close);
  }

  protected families(): readonly (readonly string[])[] {
    return JodiFamilyController.jodiFamilyBids;
  }
}
