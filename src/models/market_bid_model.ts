// One row of a market bid history.
import * as z from 'zod/mini';
import { gameSchema, type Game } from './game_model';
import { isoDate, lazySchema, readWith, text, whole, writeDate, type FieldsOf } from './json_read';
import { marketSchema, type Market } from './market_model';

/** One row of a market bid history; all keys required. */
export class MatkaMarketBid {
  /** The bid's id; the next page is asked for by it. */
  readonly id: number;
  readonly marketId: number;
  readonly gameId: number;
  readonly userId: number;
  /** The bid's outcome. */
  readonly winning_status: string;
  /** The session bid on. */
  readonly session: string;
  readonly bid_digit: string;
  readonly bid_point: number;
  /** The points won, as the server's text. */
  readonly win_point: string;
  readonly createdOn: Date;
  readonly market: Market;
  readonly game: Game;

  constructor(f: FieldsOf<MatkaMarketBid>) {
    this.id = f.id;
    this.marketId = f.marketId;
    this.gameId = f.gameId;
    this.userId = f.userId;
    this.winning_status = f.winning_status;
    this.session = f.session;
    this.bid_digit = f.bid_digit;
    this.bid_point = f.bid_point;
    this.win_point = f.win_point;
    this.createdOn = f.createdOn;
    this.market = f.market;
    this.game = f.game;
  }

  static fromJson(json: unknown): MatkaMarketBid {
    return readWith(matkaMarketBidSchema(), json, 'MatkaMarketBid');
  }

  toJson() {
    return {
      id: this.id,
      marketId: this.marketId,
      gameId: this.gameId,
      userId: this.userId,
      winning_status: this.winning_status,
      session: this.session,
      bid_digit: this.bid_digit,
      bid_point: this.bid_point,
      win_point: this.win_point,
      createdOn: writeDate(this.createdOn),
      market: this.market.toJson(),
      game: this.game.toJson(),
    };
  }
}

export const matkaMarketBidSchema = lazySchema<MatkaMarketBid>(() =>
  z.pipe(
    z.object({
      id: whole,
      marketId: whole,
      gameId: whole,
      userId: whole,
      winning_status: text,
      session: text,
      bid_digit: text,
      bid_point: whole,
      win_point: text,
      createdOn: isoDate,
      market: marketSchema(),
      game: gameSchema(),
    }),
    z.transform((f) => new MatkaMarketBid(f)),
  ),
);
