// One row of a Starline bid history.
import * as z from 'zod/mini';
import { gameSchema, type Game } from './game_model';
import { isoDate, lazySchema, readWith, text, whole, writeDate, type FieldsOf } from './json_read';
import { starlineSchema, type Starline } from './starline_model';

/** One row of a Starline bid history; all keys required. */
export class StarlineBid {
  /** The bid's id; the next page is asked for by it. */
  readonly id: number;
  /**
   * Read from its own key; nothing here compares it with the `id` of the nested `starline`.
   */
  readonly starlineId: number;
  readonly gameId: number;
  readonly userId: number;
  /**
   * Any string passes the read, so code that branches on it must expect unknown values.
   */
  readonly winning_status: string;
  readonly bid_digit: string;
  /**
   * A JSON whole number, unlike `win_point`, which stays text.
   */
  readonly bid_point: number;
  /** The points won, as the server's text. */
  readonly win_point: string;
  readonly createdOn: Date;
  readonly starline: Starline;
  readonly game: Game;

  constructor(f: FieldsOf<StarlineBid>) {
    this.id = f.id;
    this.starlineId = f.starlineId;
    this.gameId = f.gameId;
    this.userId = f.userId;
    this.winning_status = f.winning_status;
    this.bid_digit = f.bid_digit;
    this.bid_point = f.bid_point;
    this.win_point = f.win_point;
    this.createdOn = f.createdOn;
    this.starline = f.starline;
    this.game = f.game;
  }

  /**
   * A fault in the nested slot or game fails the whole row.
   */
  static fromJson(json: unknown): StarlineBid {
    return readWith(starlineBidSchema(), json, 'StarlineBid');
  }

  /**
   * `createdOn` comes out in UTC whatever offset it was read with: 21:07+05:30 is written as
   * 15:37Z.
   */
  toJson() {
    return {
      id: this.id,
      starlineId: this.starlineId,
      gameId: this.gameId,
      userId: this.userId,
      winning_status: this.winning_status,
      bid_digit: this.bid_digit,
      bid_point: this.bid_point,
      win_point: this.win_point,
      createdOn: writeDate(this.createdOn),
      starline: this.starline.toJson(),
      game: this.game.toJson(),
    };
  }
}

/**
 * The nested schemas are called inside the builder, so they too are built only on first use. They
 * yield `Starline` and `Game` instances, which `toJson` needs for its nested calls; the
 * constructor runs only once all keys have passed.
 */
export const starlineBidSchema = lazySchema<StarlineBid>(() =>
  z.pipe(
    z.object({
      id: whole,
      starlineId: whole,
      gameId: whole,
      userId: whole,
      winning_status: text,
      bid_digit: text,
      bid_point: whole,
      win_point: text,
      createdOn: isoDate,
      starline: starlineSchema(),
      game: gameSchema(),
    }),
    z.transform((f) => new StarlineBid(f)),
  ),
);
