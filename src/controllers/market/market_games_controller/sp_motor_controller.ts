import { SessionType } from '../../../constants/game_catalogues';
import { Game } from '../../../models';
import { MotorGameController } from './group_game_controller';
import { motorDigits, panaText } from './motor_digits';

/** SP Motor: every single pana made of three of the typed digits. */
export class SPMotorController extends MotorGameController {
  constructor() {
    super(new Game({ id: 11, gameCode: 'sp_motor', gameName: 'SP Motor', win_point: 140 }), SessionType.Open);
  }

  /** n·(n−1)·(n−2)/6 panas for n different digits, in pana order. */
  getSpMotorPana(digits: string): string[] {
    const d = motorDigits(digits);
    const panas: string[] = [];
    for (let i = 0; i < d.length; i++)
      for (let j = i + 1; j < d.length; j++) for (let k = j + 1; k < d.length; k++) panas.push(panaText([d[i], d[j], d[k]]));
    return panas;
  }

  protected panasOf(digits: string): string[] {
    return this.getSpMotorPana(digits);
  }
}
