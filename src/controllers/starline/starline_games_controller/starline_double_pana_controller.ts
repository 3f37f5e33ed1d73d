import { Game } from '../../../models';
import { doublePanaPages } from '../../market/market_games_controller/double_pana_controller';
import { StarlineCarouselGameController } from './starline_bid_submit_super_controller';

/** Starline Double Pana: the market's ten pages of 9 double panas. */
export class StarlineDoublePanaController extends StarlineCarouselGameController {
  constructor() {
    super(new Game({ id: 4, gameCode: 'double_pana', gameName: 'Double Pana', win_point: 300 }), doublePanaPages);
  }
}
