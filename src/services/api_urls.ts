/*
 * Builds the address of each main-server endpoint once, when the module loads, by putting a PHP
 * script path behind the configured base address. The same table hands on the admin base, the IFSC
 * base and the API token as the config gives them, so callers read one object. `as const` makes
 * its entries read-only for the type checker; it does not freeze the object at run time.
 */
import { config } from '../config';

/**
 * The paths below are joined by plain concatenation and have no leading slash, so the base must
 * end in one: "/api/" gives "/api/auth/sendOtp.php", while "/api" would give
 * "/apiauth/sendOtp.php".
 */
const api = config.apiBaseUrl;

/** Every endpoint of the main server, and the other bases the app reads. */
export const APIURLS = {
  apiBaseUrl: api,
  adminBaseUrl: config.adminBaseUrl,
  ifscBaseUrl: config.ifscBaseUrl,
  apiToken: config.apiToken,

  userLoginWithOtpUrl: `${api}auth/userLoginWithOtp.php`,
  userSignupWithOtpUrl: `${api}auth/userSignupWithOtp.php`,
  verifyOtpUrl: `${api}auth/verifyOtp.php`,
  verifyOtpForSignupUrl: `${api}auth/verifyOtpForSignup.php`,
  userDetailUrl: `${api}auth/userDetail.php`,
  updateUserDeviceDetailUrl: `${api}auth/updateUserDeviceDetail.php`,
  updateUserAppSettingUrl: `${api}auth/updateUserAppSetting.php`,
  forgetPasswordWithOtpUrl: `${api}auth/forgetPasswordWithOtp.php`,
  changePasswordUrl: `${api}auth/changePassword.php`,
  sendOtpUrl: `${api}auth/sendOtp.php`,
  readAppUpdateUrl: `${api}app_update/readAppUpdate.php`,
  readAppSettingUrl: `${api}app_setting/readAppSetting.php`,
  readAppSlidersUrl: `${api}app_sliders/readAppSliders.php`,
  readWeeklyNotificationUrl: `${api}notification/readWeeklyNotification.php`,
  readMatkaMarketUrl: `${api}matka_market/readMatkaMarket.php`,
  placeMarketBidsUrl: `${api}matka_market/placeMarketBids.php`,
  readSpecificMarketBidHistoryUrl: `${api}matka_market/readSpecificMarketBidHistory.php`,
  readStarlineUrl: `${api}starline/readStarline.php`,
  placeStarlineBidsUrl: `${api}starline/placeStarlineBids.php`,
  readSpecificStarlineBidHistoryUrl: `${api}starline/readSpecificStarlineBidHistory.php`,
  readWalletBalanceUrl: `${api}passbook/readWalletBalance.php`,
  readPassbookUrl: `${api}passbook/readPassbook.php`,
  addBankDetailUrl: `${api}bank_detail/addBankDetail.php`,
  getBankDetailUrl: `${api}bank_detail/getBankDetail.php`,
  sendWithdrawalRequestUrl: `${api}withdrawal/sendWithdrawalRequest.php`,
  upiGatewayCreateOrderUrl: `${api}upigateway/create_order.php`,
} as const;
