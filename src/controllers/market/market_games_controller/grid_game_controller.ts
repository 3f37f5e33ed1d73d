import { action, computed, makeObservable, observable } from 'mobx';
import type { SessionType } from '../../../constants/game_catalogues';
import { errorSnackBar } from '../../../constants/toasts';
import type { Game, Market } from '../../../models';
import { digitsOrUnchanged, TextInputController } from '../../../state/form';
import { MarketBidSubmitSuperController, MIN_BID_POINTS } from './market_bid_submit_super_controller';

/** A cell takes digits only, at most five. */
export const CELL_MAX_DIGITS = 5;

/**
 * The text a cell keeps of an edit: a text holding anything but digits is
 * refused whole; one that grows past five digits is refused when the cell is
 * already full and cut to five otherwise (a paste).
 */
export function cellText(next: string, previous: string): string {
  const digits = digitsOrUnchanged(next, previous);
  if (digits.length <= CELL_MAX_DIGITS) return digits;
  return previous.length >= CELL_MAX_DIGITS ? previous : digits.slice(0, CELL_MAX_DIGITS);
}

/** The points of a cell's text: 0 while it is empty. */
export function cellPoints(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

/** True for a cell whose points count, false for one below the minimum (a typed 0 too), null while empty. */
export type CellMark = boolean | null;

export function cellMark(text: string): CellMark {
  return text === '' ? null : cellPoints(text) >= MIN_BID_POINTS;
}

/** A cell shows its error border while it holds 1 to 9 points. */
export function cellShowsError(text: string): boolean {
  const points = cellPoints(text);
  return points > 0 && points < MIN_BID_POINTS;
}

/**
 * The cells of a grid game. They stand on pages (one for a flat grid, ten for
 * a carousel game); each cell's input is the one truth, and the table, the
 * marks and the total are read from them.
 */
export class GridCells {
  /** The number texts of each page, in the order they are shown and sent. */
  readonly pageKeys: readonly (readonly string[])[];
  /** One input per cell, shaped like `pageKeys`; owned here so entries outlive their views. */
  readonly pointsTextControllers: readonly (readonly TextInputController[])[];
  private readonly positions: readonly ReadonlyMap<string, number>[];

  constructor(pageKeys: readonly (readonly string[])[]) {
    this.pageKeys = pageKeys;
    this.pointsTextControllers = pageKeys.map((keys) => keys.map(() => new TextInputController()));
    this.positions = pageKeys.map((keys) => new Map(keys.map((key, i) => [key, i])));
    makeObservable<GridCells, 'tally'>(this, {
      tally: computed,
      totalBidPoints: computed,
      isMinValid: computed,
      hasInvalidMark: computed,
      setCellText: action,
    });
  }

  // The total and the invalid mark in one pass over the cells, which a keystroke asks for both.
  private get tally(): { total: number; invalid: boolean } {
    let total = 0;
    let invalid = false;
    for (const page of this.pointsTextControllers) {
      for (const input of page) {
        const mark = cellMark(input.text);
        if (mark === true) total += cellPoints(input.text);
        else if (mark === false) invalid = true;
      }
    }
    return { total, invalid };
  }

  /** The sum of the cells holding 10 points or more. */
  get totalBidPoints(): number {
    return this.tally.total;
  }

  /** One mark per cell, page by page. */
  get isMinValid(): CellMark[][] {
    return this.pointsTextControllers.map((page) => page.map((input) => cellMark(input.text)));
  }

  /** Some cell, on any page, holds fewer than 10 points (or a typed 0). */
  get hasInvalidMark(): boolean {
    return this.tally.invalid;
  }

  /** Each page as a map from number text to points, 0 for an empty cell. */
  get bidPointsTable(): Map<string, number>[] {
    return this.pageKeys.map(
      (keys, p) => new Map(keys.map((key, i) => [key, cellPoints(this.pointsTextControllers[p][i].text)])),
    );
  }

  /** The input of a number on a page, if the page has that number. */
  inputOf(page: number, key: string): TextInputController | undefined {
    const i = this.positions[page]?.get(key);
    return i === undefined ? undefined : this.pointsTextControllers[page][i];
  }

  setCellText(page: number, key: string, text: string): void {
    const input = this.inputOf(page, key);
    if (input) input.setText(cellText(text, input.text));
  }
}

/** What a grid game's page reads of its controller, market or Starline. */
export interface GridGameView {
  readonly cells: GridCells;
  readonly isLoading: boolean;
  readonly currentDate: readonly Date[];
}

/** What a carousel page reads besides: the page shown and the way to change it. */
export interface CarouselGameView extends GridGameView {
  readonly carouselIndex: number;
  updateCarouselIndex(index: number): void;
}

/** The page (ank) shown of a carousel game's ten pages. */
export class CarouselPager {
  index = 0;

  constructor(private readonly pageCount: number) {
    makeObservable(this, { index: observable, show: action });
  }

  show(index: number): void {
    if (index >= 0 && index < this.pageCount) this.index = index;
  }
}

/** A market game played by typing points into one cell per number. */
export abstract class GridGameController extends MarketBidSubmitSuperController implements GridGameView {
  readonly cells: GridCells;

  constructor(game: Game, defaultSession: SessionType, pageKeys: readonly (readonly string[])[]) {
    super(game, defaultSession);
    this.cells = new GridCells(pageKeys);
  }

  get pageKeys(): readonly (readonly string[])[] {
    return this.cells.pageKeys;
  }

  get pointsTextControllers(): readonly (readonly TextInputController[])[] {
    return this.cells.pointsTextControllers;
  }

  get totalBidPoints(): number {
    return this.cells.totalBidPoints;
  }

  get isMinValid(): CellMark[][] {
    return this.cells.isMinValid;
  }

  get hasInvalidMark(): boolean {
    return this.cells.hasInvalidMark;
  }

  get bidPointsTable(): Map<string, number>[] {
    return this.cells.bidPointsTable;
  }

  inputOf(page: number, key: string): TextInputController | undefined {
    return this.cells.inputOf(page, key);
  }

  protected setCellText(page: number, key: string, text: string): void {
    this.cells.setCellText(page, key, text);
  }

  /** Submit: refused while a cell is invalid; otherwise the whole table goes to the base as one group. */
  proceedBidPoints(market: Market, userId: number): Promise<void> {
    if (this.hasInvalidMark) {
      errorSnackBar('Please Enter Valid Amount');
      return Promise.resolve();
    }
    return this.proceedBidPointsForGroup(this.bidPointsTable, true, market, userId);
  }
}

/** A market grid game whose cells stand on ten pages, one per ank, chosen from a strip of digits. */
export abstract class CarouselGameController extends GridGameController implements CarouselGameView {
  readonly carouselPager: CarouselPager;

  constructor(game: Game, defaultSession: SessionType, pageKeys: readonly (readonly string[])[]) {
    super(game, defaultSession, pageKeys);
    this.carouselPager = new CarouselPager(pageKeys.length);
  }

  /** The page (ank) shown. */
  get carouselIndex(): number {
    return this.carouselPager.index;
  }

  updateCarouselIndex(index: number): void {
    this.carouselPager.show(index);
  }

  updateTotalPoints(page: number, key: string, text: string): void {
    this.setCellText(page, key, text);
  }
}
