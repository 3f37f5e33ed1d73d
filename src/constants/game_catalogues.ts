// The fixed game catalogues and the bid session. Entries are read by key and
// walked by position (the Starline list has no id 2), so they live in arrays.

/** One game as the dashboard, the play screens and the game-rate page show it. */
export type GameCatalogueEntry = {
  /** The game id sent with every bid of the game. */
  readonly id: number;
  readonly name: string;
  /** Packaged picture, "assets/icons/" + game code + ".png". */
  readonly image: string;
  /** The game is not open yet. */
  readonly isWaiting: boolean;
  /** Win-rate text for the game-rate page. */
  readonly rate: string;
};

function game(id: number, code: string, name: string, rate: string): GameCatalogueEntry {
  return Object.freeze({ id, name, image: `assets/icons/${code}.png`, isWaiting: false, rate });
}

/** The twelve market games, in id order. */
export const marketGamesList: readonly GameCatalogueEntry[] = Object.freeze([
  game(1, 'single_digit', 'Single Digit', '9.5'),
  game(2, 'jodi_digit', 'Jodi Digit', '95'),
  game(3, 'single_pana', 'Single Pana', '150'),
  game(4, 'double_pana', 'Double Pana', '300'),
  game(5, 'triple_pana', 'Triple Pana', '900'),
  game(6, 'half_sangam', 'Half Sangam', '1000'),
  game(7, 'full_sangam', 'Full Sangam', '10000'),
  game(8, 'jodi_family', 'Jodi Family', '95'),
  game(9, 'pana_family', 'Pana Family', '150 ~ 300 ~ 900'),
  game(10, 'cycle_pana', 'Cycle Pana', '150 ~ 300 ~ 900'),
  game(11, 'sp_motor', 'SP Motor', '150'),
  game(12, 'dp_motor', 'DP Motor', '300'),
]);

/** The four Starline games; they keep the market ids, so there is no id 2. */
export const starlineGamesList: readonly GameCatalogueEntry[] = Object.freeze([
  game(1, 'single_digit', 'Single Digit', '10'),
  game(3, 'single_pana', 'Single Pana', '160'),
  game(4, 'double_pana', 'Double Pana', '320'),
  game(5, 'triple_pana', 'Triple Pana', '900'),
]);

export type SessionName = 'Open' | 'Close';

/**
 * The market session of a bid. Members compare by identity; `name` is what the
 * session tile shows, and its lower case is what the server gets.
 */
export class SessionType {
  static readonly Open = new SessionType('Open');
  static readonly Close = new SessionType('Close');
  static readonly values: readonly SessionType[] = Object.freeze([SessionType.Open, SessionType.Close]);

  readonly name: SessionName;

  private constructor(name: SessionName) {
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `SessionType.${this.name}`;
  }
}
