// Each member's value is its text form: the enumeration's name, a point and the member.

/** The side drawer's rows; a page names its row so the drawer can mark it. */
export enum MenuItems {
  home = 'MenuItems.home',
  myBids = 'MenuItems.myBids',
  wallet = 'MenuItems.wallet',
  gameRate = 'MenuItems.gameRate',
  charts = 'MenuItems.charts',
  gameRules = 'MenuItems.gameRules',
  contactUs = 'MenuItems.contactUs',
  chatBox = 'MenuItems.chatBox',
  setting = 'MenuItems.setting',
  logout = 'MenuItems.logout',
}

/** The mode of the deposit and withdrawal page. */
export enum ManageWalletType {
  addPoints = 'ManageWalletType.addPoints',
  withdrawPoints = 'ManageWalletType.withdrawPoints',
}
