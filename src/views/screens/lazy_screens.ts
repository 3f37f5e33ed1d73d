/*
 * Wraps each screen off the first road in a handle made of a name and a loader. The loader's
 * import() sits inside an arrow function, so evaluating this module requests none of the screens;
 * the request starts when a loader is run. Each loader then picks the one named export it needs
 * from the module. A last list groups the handles that the home page preloads once its market read
 * is over.
 */
import { lazyScreen } from '../widgets/lazy_screen';

// Every screen off the first road (login, home, the no-network page) is
// fetched when it is first opened. Callers open these, never the modules
// behind them, so that the first download holds the first road only.

export const ForgetPasswordScreen = lazyScreen('ForgetPasswordScreen', () =>
  import('./authentication/forget_password_screen').then((m) => m.ForgetPasswordScreen),
);
/**
 * The then step is needed because import() yields the whole module object, while the handle needs
 * the component. If the export is renamed in its module, the name must change here too, and the
 * type check points to the place.
 */
export const SignUpScreen = lazyScreen('SignUpScreen', () => import('./authentication/signup_screen').then((m) => m.SignUpScreen));
export const ChangePasswordScreen = lazyScreen('ChangePasswordScreen', () =>
  import('./authentication/change_password_screen').then((m) => m.ChangePasswordScreen),
);
export const VerifyOtpScreen = lazyScreen('VerifyOtpScreen', () =>
  import('./authentication/verify_otp_screen').then((m) => m.VerifyOtpScreen),
);

/**
 * The first of the screens preloaded from home, since the grid games are reached through a
 * market's dashboard.
 */
export const MarketPlayScreen = lazyScreen('MarketPlayScreen', () =>
  import('./matka_market/market_play_screen').then((m) => m.MarketPlayScreen),
);
/**
 * Each game has its own loader, so opening one does not request the others. The paths are written
 * out as literals because a bundler has to see them at build time to split the modules; a path put
 * together from a game's name at run time would hide them.
 */
export const SingleDigitScreen = lazyScreen('SingleDigitScreen', () => import('./matka_market/market_games/single_digit_screen').then((m) => m.SingleDigitScreen));
export const JodiDigitScreen = lazyScreen('JodiDigitScreen', () => import('./matka_market/market_games/jodi_digit_screen').then((m) => m.JodiDigitScreen));
export const SinglePanaScreen = lazyScreen('SinglePanaScreen', () => import('./matka_market/market_games/single_pana_screen').then((m) => m.SinglePanaScreen));
/**
 * This module imports the shared grid page statically, so that page's code comes along with it at
 * the latest.
 */
export const DoublePanaScreen = lazyScreen('DoublePanaScreen', () => import('./matka_market/market_games/double_pana_screen').then((m) => m.DoublePanaScreen));
export const TriplePanaScreen = lazyScreen('TriplePanaScreen', () => import('./matka_market/market_games/triple_pana_screen').then((m) => m.TriplePanaScreen));
/**
 * From here to the end of the market games, the handles are left out of likelyFromHome, so home's
 * preload does not cover them.
 */
export const HalfSangamScreen = lazyScreen('HalfSangamScreen', () => import('./matka_market/market_games/half_sangam_screen').then((m) => m.HalfSangamScreen));
export const FullSangamScreen = lazyScreen('FullSangamScreen', () => import('./matka_market/market_games/full_sangam_screen').then((m) => m.FullSangamScreen));
export const JodiFamilyScreen = lazyScreen('JodiFamilyScreen', () => import('./matka_market/market_games/jodi_family_screen').then((m) => m.JodiFamilyScreen));
export const PanaFamilyScreen = lazyScreen('PanaFamilyScreen', () => import('./matka_market/market_games/pana_family_screen').then((m) => m.PanaFamilyScreen));
/**
 * Brings the shared add-bid page with it in the same way, through a static import in its module.
 */
export const CyclePanaScreen = lazyScreen('CyclePanaScreen', () => import('./matka_market/market_games/cycle_pana_screen').then((m) => m.CyclePanaScreen));
export const SPMotorScreen = lazyScreen('SPMotorScreen', () => import('./matka_market/market_games/sp_motor_screen').then((m) => m.SPMotorScreen));
export const DPMotorScreen = lazyScreen('DPMotorScreen', () => import('./matka_market/market_games/dp_motor_screen').then((m) => m.DPMotorScreen));

/**
 * Opened straight from a button on home, yet not part of likelyFromHome, so the preload there does
 * not fetch it.
 */
export const StarlineDayScreen = lazyScreen('StarlineDayScreen', () =>
  import('./starline/starline_day_screen').then((m) => m.StarlineDayScreen),
);
/**
 * Kept apart from the day screen, so looking at the day's list does not request the play screen.
 */
export const StarlinePlayScreen = lazyScreen('StarlinePlayScreen', () =>
  import('./starline/starline_play_screen').then((m) => m.StarlinePlayScreen),
);

/**
 * File names do not always follow screen names: this one lives in my_bids, and others in
 * bank_account and chat_box. Take the path from here instead of deriving it from the name.
 */
export const MyBidsScreen = lazyScreen('MyBidsScreen', () => import('./my_bids/my_bids').then((m) => m.MyBidsScreen));
export const SpecificMarketBidHistoryScreen = lazyScreen('SpecificMarketBidHistoryScreen', () =>
  import('./my_bids/specific_market_bid_history').then((m) => m.SpecificMarketBidHistoryScreen),
);
export const SpecificStarlineBidHistoryScreen = lazyScreen('SpecificStarlineBidHistoryScreen', () =>
  import('./my_bids/specific_starline_bid_history').then((m) => m.SpecificStarlineBidHistoryScreen),
);

export const WalletScreen = lazyScreen('WalletScreen', () => import('./wallet/wallet_screen').then((m) => m.WalletScreen));
export const TransactionHistoryScreen = lazyScreen('TransactionHistoryScreen', () =>
  import('./wallet/transaction_history_screen').then((m) => m.TransactionHistoryScreen),
);
export const BankAccountScreen = lazyScreen('BankAccountScreen', () => import('./wallet/bank_account').then((m) => m.BankAccountScreen));
/**
 * The only handle whose name does not end in Screen; the module's export is named the same way.
 */
export const ManageWalletPoints = lazyScreen('ManageWalletPoints', () =>
  import('./wallet/manage_wallet_points').then((m) => m.ManageWalletPoints),
);

export const NotificationScreen = lazyScreen('NotificationScreen', () =>
  import('./notification_screen').then((m) => m.NotificationScreen),
);
export const SettingScreen = lazyScreen('SettingScreen', () => import('./setting_screen').then((m) => m.SettingScreen));
/**
 * The name string equals the one the module itself passes to defineScreen, here as for the rate
 * and rules pages. Keep the two alike when renaming a screen.
 */
export const ContactUsScreen = lazyScreen('ContactUsScreen', () => import('./contact_us_screen').then((m) => m.ContactUsScreen));
export const GameRateScreen = lazyScreen('GameRateScreen', () => import('./game_rate_screen').then((m) => m.GameRateScreen));
export const GameRulesScreen = lazyScreen('GameRulesScreen', () => import('./game_rules_screen').then((m) => m.GameRulesScreen));
export const ChatBoxScreen = lazyScreen('ChatBoxScreen', () => import('./chat_box').then((m) => m.ChatBoxScreen));

/** The screens most likely opened next from home: a market's dashboard and its grid games. */
export const likelyFromHome = [MarketPlayScreen, SingleDigitScreen, JodiDigitScreen, SinglePanaScreen, DoublePanaScreen, TriplePanaScreen];
