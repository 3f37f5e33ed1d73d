/*
 * Pins the text form of both enumerations, where each member's value is the string itself. String
 * enums list their values in declaration order, so comparing whole lists catches a member that was
 * added, removed, renamed or moved.
 */
import { describe, expect, test } from 'vitest';
import { ManageWalletType, MenuItems } from './enums';

describe('enumerations', () => {
  test('members keep their order and read as "Enum.member"', () => {
    expect(Object.values(MenuItems)).toEqual([
      'MenuItems.home',
      'MenuItems.myBids',
      'MenuItems.wallet',
      'MenuItems.gameRate',
      'MenuItems.charts',
      'MenuItems.gameRules',
      'MenuItems.contactUs',
      'MenuItems.chatBox',
      'MenuItems.setting',
      'MenuItems.logout',
    ]);
    expect(Object.values(ManageWalletType)).toEqual(['ManageWalletType.addPoints', 'ManageWalletType.withdrawPoints']);
  });

  test.each([
    [MenuItems.chatBox, 'MenuItems.chatBox'],
    [ManageWalletType.withdrawPoints, 'ManageWalletType.withdrawPoints'],
  ])('%s in a template and through String()', (member, text) => {
    expect(`${member}`).toBe(text);
    expect(String(member)).toBe(text);
  });
});
