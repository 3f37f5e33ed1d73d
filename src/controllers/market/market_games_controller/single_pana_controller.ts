import { SessionType } from '../../../constants/game_catalogues';
import { Game } from '../../../models';
import { CarouselGameController } from './grid_game_controller';

/**
 * The 120 single panas by ank (page i: the panas whose digits sum to i modulo
 * 10), in the order they are shown and sent. Ascending, except that page 7
 * has "278" before "179" and page 8 "468" before "378".
 */
export const singlePanaPages: readonly (readonly string[])[] = [
  '127 136 145 190 235 280 370 389 460 479 569 578',
  '128 137 146 236 245 290 380 470 489 560 579 678',
  '129 138 147 156 237 246 345 390 480 570 589 679',
  '120 139 148 157 238 247 256 346 490 580 670 689',
  '130 149 158 167 239 248 257 347 356 590 680 789',
  '140 159 168 230 249 258 267 348 357 456 690 780',
  '123 150 169 178 240 259 268 349 358 367 457 790',
  '124 160 278 179 250 269 340 359 368 458 467 890',
  '125 134 170 189 260 279 350 369 468 378 459 567',
  '126 135 180 234 270 289 360 379 450 469 478 568',
].map((page) => Object.freeze(page.split(' ')));

/** Single Pana: ten pages of 12 cells. */
export class SinglePanaController extends CarouselGameController {
  constructor() {
    super(new Game({ id: 3, gameCode: 'single_pana', gameName: 'Single Pana', win_point: 150 }), SessionType.Open, singlePanaPages);
  }
}
