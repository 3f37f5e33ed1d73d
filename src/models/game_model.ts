// A game type.
import * as z from 'zod/mini';
import { lazySchema, parseDecimalText, readWith, text, whole, type FieldsOf } from './json_read';

/**
 * A game type. The game controllers build their `Game` in code with the plain
 * constructor; JSON brings it only inside bid-history rows.
 */
export class Game {
  /** Market games 1 to 12; sent as "gameId". */
  readonly id: number;
  /** As "single_digit". */
  readonly gameCode: string;
  /** As "Single Digit". */
  readonly gameName: string;
  /** Points paid per point bid. */
  readonly win_point: number;

  constructor(f: FieldsOf<Game>) {
    this.id = f.id;
    this.gameCode = f.gameCode;
    this.gameName = f.gameName;
    this.win_point = f.win_point;
  }

  /**
   * Reads a game of a bid-history row: "win_point" must be a JSON text, read as
   * a decimal number ("9.5" gives 9.5) and 0 when it is not one ("ten");
   * a JSON number there fails the read.
   */
  static fromJson(json: unknown): Game {
    return readWith(gameSchema(), json, 'Game');
  }

  /** "win_point" is written as a JSON number. */
  toJson() {
    return {
      id: this.id,
      gameCode: this.gameCode,
      gameName: this.gameName,
      win_point: this.win_point,
    };
  }
}

export const gameSchema = lazySchema<Game>(() =>
  z.pipe(
    z.object({
      id: whole,
      gameCode: text,
      gameName: text,
      win_point: z.pipe(
        text,
        z.transform((s: string) => parseDecimalText(s) ?? 0),
      ),
    }),
    z.transform((f) => new Game(f)),
  ),
);
