import { SessionType } from '../../../constants/game_catalogues';
import { allPanaList } from '../../../constants/number_lists';
import { Game } from '../../../models';
import { FamilyGameController } from './group_game_controller';

let panaFamilies: readonly (readonly string[])[] | undefined;

/** A pana's digits modulo 5, residue 0 counted as 5, sorted: the family it belongs to. */
function residueKey(pana: string): string {
  return [...pana]
    .map((d) => Number(d) % 5 || 5)
    .sort((a, b) => a - b)
    .join('');
}

function buildPanaFamilies(): readonly (readonly string[])[] {
  const byKey = new Map<string, string[]>();
  for (const pana of allPanaList()) {
    const key = residueKey(pana);
    const family = byKey.get(key);
    if (family === undefined) byKey.set(key, [pana]);
    else family.push(pana);
  }
  // Keys are three digits 1 to 5, so their text order is the order of the triples.
  return Object.freeze(
    [...byKey.keys()].sort().map((key) => Object.freeze([...byKey.get(key)!].sort())),
  );
}

/** Pana Family: a pana brings in every pana with the same digits up to their cut digits. */
export class PanaFamilyController extends FamilyGameController {
  /** The 35 families, which together hold each of the 220 panas once. */
  static get panaFamilyBids(): readonly (readonly string[])[] {
    panaFamilies ??= buildPanaFamilies();
    return panaFamilies;
  }

  protected readonly numberKind = 'Pana';

  constructor() {
    super(new Game({ id: 9, gameCode: 'pana_family', gameName: 'Pana Family', win_point: 140 }), SessionType.Open);
  }

  protected families(): readonly (readonly string[])[] {
    return PanaFamilyController.panaFamilyBids;
  }
}
