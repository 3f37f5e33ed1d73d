import { Game } from '../../../models';
import { singlePanaPages } from '../../market/market_games_controller/single_pana_controller';
import { StarlineCarouselGameController } from './starline_bid_submit_super_controller';

/** Starline Single Pana: the market's ten pages of 12 single panas. */
export class StarlineSinglePanaController extends StarlineCarouselGameController {
  constructor() {
    super(new Game({ id: 3, gameCode: 'single_pana', gameName: 'Single Pana', win_point: 150 }), singlePanaPages);
  }
}
