import { SessionType } from '../../../constants/game_catalogues';
import { Game } from '../../../models';
import { MotorGameController } from './group_game_controller';
import { motorDigits, panaText } from './motor_digits';

/** DP Motor: every double pana made of the typed digits, one of them twice. */
export class DPMotorController extends MotorGameController {
  constructor() {
    super(new Game({ id: 12, gameCode: 'dp_motor', gameName: 'DP Motor', win_point: 280 }), SessionType.Open);
  }

  /** n·(n−1) panas for n different digits, in text order. */
  getDpMotorPana(digits: string): string[] {
    const d = motorDigits(digits);
    const panas = new Set<string>();
    for (let i = 0; i < d.length; i++)
      for (let j = 0; j < d.length; j++) if (i !== j) panas.add(panaText([d[i], d[i], d[j]].sort((a, b) => a - b)));
    return [...panas].sort();
  }

  protected panasOf(digits: string): string[] {
    return this.getDpMotorPana(digits);
  }
}
