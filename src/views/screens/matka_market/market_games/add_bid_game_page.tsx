/*
 * Lays out the games in which bids are added one at a time and then sent together. The controller
 * holds the shared state: ADD BID asks it to take over the entry, the table draws its bidList, and
 * the bottom bar reads its total and submits. The table and the bar are observers of their own, so
 * a change in the bids can redraw them without the fields. A second component fills this frame for
 * group games and ties their two fields to the controller's form.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { errorSnackBar } from '../../../../constants/toasts';
import { amountFormatters, amountValidator } from '../../../../controllers/market/market_games_controller/add_bid_fields';
import type { GroupGameController } from '../../../../controllers/market/market_games_controller/group_game_controller';
import { SangamGameController } from '../../../../controllers/market/market_games_controller/sangam_game_controller';
import type { Market } from '../../../../models';
import { FormContext, type TextInputController } from '../../../../state/form';
import { BuildAddBidButton } from '../../../widgets/build_add_bid_button';
import { BuildBidDetailsTable } from '../../../widgets/build_bid_details_table';
import { BuildCustomDigitTextFormField } from '../../../widgets/build_custom_digit_text_form_field';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { CustomGamePlayBottomNavBar } from '../../../widgets/custom_game_play_bottom_nav_bar';
import { MarketSessionTile } from '../../../widgets/custom_game_play_change_session_tile';
import { GamePageHeader, GamePageOverlay, hideKeyboard, submitForCurrentUser } from '../../../widgets/custom_game_play_grid';
import '../../../widgets/add_bid.css';

/**
 * The page relies on what both kinds share: bidList, totalBidPoints, addBid, calculateTotalPoints
 * and proceedBidPoints. The sangam class is imported as a value because the table tests it with
 * instanceof; for the group class a type import is enough.
 */
export type AddBidGameController = GroupGameController | SangamGameController;

export const ADD_BID_TO_CONTINUE = 'Add Bid To Continue!';

/** The AMOUNT field of every add-bid game; the 10-point minimum is tested at ADD BID. */
export function AmountField({ input, label = 'AMOUNT' }: { input: TextInputController; label?: string }) {
  return (
    <BuildCustomDigitTextFormField
      textEditingController={input}
      label={label}
      hintText="Enter Amount"
      inputFormatters={amountFormatters}
      validator={amountValidator}
    />
  );
}

const Table = observer(function Table({ controller }: { controller: AddBidGameController }) {
  // Removes no row itself. The bottom bar reads totalBidPoints and not the rows, so the total has
  // to be worked out again after a deletion or the bar would keep the old sum.
  const onDelete = () => controller.calculateTotalPoints();
  // The branches differ in more than the flag: instanceof narrows the controller, so each
  // keyValueRows value is paired with the matching type of bid. A third kind of controller would
  // fall into the second branch.
  return controller instanceof SangamGameController ? (
    <BuildBidDetailsTable bids={controller.bidList} onDelete={onDelete} keyValueRows={true} />
  ) : (
    <BuildBidDetailsTable bids={controller.bidList} onDelete={onDelete} keyValueRows={false} />
  );
});

const BottomBar = observer(function BottomBar({ controller, market }: { controller: AddBidGameController; market: Market }) {
  // Either condition alone blocks sending: an empty list, or rows whose points add up to 0. The
  // same value marks the bar as being in error.
  const nothingToSend = controller.bidList.length === 0 || controller.totalBidPoints === 0;
  const submit = () => {
    // The bar receives a handler even when there is nothing to send, so the check is made here and
    // a tap is answered with a message.
    if (nothingToSend) {
      errorSnackBar(ADD_BID_TO_CONTINUE);
      return;
    }
    // The user id comes from submitForCurrentUser through the callback, so this page never reads
    // the session itself.
    submitForCurrentUser((userId) => void controller.proceedBidPoints(market, userId));
  };
  return <CustomGamePlayBottomNavBar totalText={String(controller.totalBidPoints)} isError={nothingToSend} onSubmit={submit} />;
});

export interface AddBidGamePageProps {
  market: Market;
  controller: AddBidGameController;
  /** The game's title in capitals, for the header. */
  gameTitle: string;
  /** The session tile, on the games that have one. */
  sessionTile?: ReactNode;
  /** The entry fields, each inside its form. */
  children: ReactNode;
}

/** The page of an add-bid game: header, session tile, fields, ADD BID, the bids entered and Submit. */
export function AddBidGamePage({ market, controller, gameTitle, sessionTile, children }: AddBidGamePageProps) {
  // Clicks bubble up to the outer div, so a tap on the page hides the keyboard unless a child
  // stops the event. The overlay is a sibling of the content, so taps on it do not pass through
  // that handler.
  return (
    <>
      <CustomAppBar title={market.market_name} hideMenuButton showLogo />
      <IonContent scrollY={false}>
        <div className="grid-game-page" onClick={hideKeyboard}>
          <div className="grid-game-header">
            <GamePageHeader controller={controller} market={market} gameTitle={gameTitle} />
          </div>
          <div className="grid-game-area">
            {sessionTile}
            <div className="add-bid-fields">{children}</div>
            <BuildAddBidButton onTap={() => controller.addBid()} />
            <Table controller={controller} />
          </div>
          <BottomBar controller={controller} market={market} />
        </div>
      </IonContent>
      <GamePageOverlay controller={controller} />
    </>
  );
}

/** A group game's page: its number field and the amount, in the controller's form. */
export function GroupGamePage({
  market,
  controller,
  gameTitle,
  showSessionTile,
  numberField,
}: {
  market: Market;
  /**
   * Narrower than the page's union because formKey and pointsTextController are used below.
   */
  controller: GroupGameController;
  gameTitle: string;
  showSessionTile: boolean;
  numberField: ReactNode;
}) {
  // Both fields sit under one provider, so they share the form in controller.formKey. A field
  // placed outside it would not receive that form.
  return (
    <AddBidGamePage
      market={market}
      controller={controller}
      gameTitle={gameTitle}
      sessionTile={showSessionTile ? <MarketSessionTile controller={controller} market={market} /> : null}
    >
      <FormContext.Provider value={controller.formKey}>
        {numberField}
        <AmountField input={controller.pointsTextController} />
      </FormContext.Provider>
    </AddBidGamePage>
  );
}
