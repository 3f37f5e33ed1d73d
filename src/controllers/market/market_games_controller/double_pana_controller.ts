import { SessionType } from '../../../constants/game_catalogues';
import { Game } from '../../../models';
import { CarouselGameController } from './grid_game_controller';

/**
 * The 90 double panas by ank, in the order they are shown and sent.
 * Ascending, except that page 6 begins with "600".
 */
export const doublePanaPages: readonly (readonly string[])[] = [
  '118 226 244 299 334 488 550 668 677',
  '100 119 155 227 335 344 399 588 669',
  '110 200 228 255 336 499 660 688 778',
  '166 229 300 337 355 445 599 779 788',
  '112 220 266 338 400 446 455 699 770',
  '113 122 177 339 366 447 500 799 889',
  '600 114 277 330 448 466 556 880 899',
  '115 133 188 223 377 449 557 566 700',
  '116 224 233 288 440 477 558 800 990',
  '117 144 199 225 388 559 577 667 900',
].map((page) => Object.freeze(page.split(' ')));

/** Double Pana: ten pages of 9 cells. */
export class DoublePanaController extends CarouselGameController {
  constructor() {
    super(new Game({ id: 4, gameCode: 'double_pana', gameName: 'Double Pana', win_point: 300 }), SessionType.Open, doublePanaPages);
  }
}
