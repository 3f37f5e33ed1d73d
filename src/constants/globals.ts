import { config } from '../config';
import type { AuthController } from '../controllers/auth_controller';
import type { MatkaMarket, MatkaUser } from '../models';

// App-wide globals. ES modules export live bindings: readers always see the
// value last set through the setters below.

/** The app-wide session controller, published once at start. */
export let globalAuthController: AuthController | undefined;
export function setGlobalAuthController(controller: AuthController): void {
  globalAuthController = controller;
}

/** The signed-in user; set when a session is restored or a code is verified, never cleared. */
export let currentMatkaUser: MatkaUser | undefined;
export function setCurrentMatkaUser(user: MatkaUser | undefined): void {
  currentMatkaUser = user;
}

/** The last market-list reply. */
export let allMarkets: MatkaMarket | undefined;
export function setAllMarkets(markets: MatkaMarket | undefined): void {
  allMarkets = markets;
}

export const kName: string = config.appName;
export const kChartUrl: string | null = config.chartUrl;
export const kDefaultUserEmail: string = config.defaultUserEmail;
export const kPrefix: string = config.topicPrefix;

export let kHeadline = `Welcome To The ${kName}`;
export let kWhatsAppNumber: string | null = config.whatsAppNumber;
export let kPhoneNumber: string | null = config.phoneNumber;
export let kTelegramUsername: string | null = config.telegramUsername;
export let kEmail: string | null = config.email;
export let kDeposit: boolean | null = config.deposit;
export let kWithdrawal: boolean | null = config.withdrawal;
export let kMarket: boolean | null = config.market;
export let kStarline: boolean | null = config.starline;

/** The operator's setting as the session copies it into the globals. */
export interface OperatorGlobals {
  headline: string;
  whatsapp: string | null;
  phone: string | null;
  telegram: string | null;
  email: string | null;
  deposit: boolean | null;
  withdrawal: boolean | null;
  market: boolean | null;
  starline: boolean | null;
}

export function setOperatorGlobals(g: Partial<OperatorGlobals>): void {
  if (g.headline !== undefined) kHeadline = g.headline;
  if (g.whatsapp !== undefined) kWhatsAppNumber = g.whatsapp;
  if (g.phone !== undefined) kPhoneNumber = g.phone;
  if (g.telegram !== undefined) kTelegramUsername = g.telegram;
  if (g.email !== undefined) kEmail = g.email;
  if (g.deposit !== undefined) kDeposit = g.deposit;
  if (g.withdrawal !== undefined) kWithdrawal = g.withdrawal;
  if (g.market !== undefined) kMarket = g.market;
  if (g.starline !== undefined) kStarline = g.starline;
}

/** Tests only: the globals as a fresh start has them. */
export function resetGlobalsForTests(): void {
  currentMatkaUser = undefined;
  allMarkets = undefined;
  kHeadline = `Welcome To The ${kName}`;
  kWhatsAppNumber = config.whatsAppNumber;
  kPhoneNumber = config.phoneNumber;
  kTelegramUsername = config.telegramUsername;
  kEmail = config.email;
  kDeposit = config.deposit;
  kWithdrawal = config.withdrawal;
  kMarket = config.market;
  kStarline = config.starline;
}
