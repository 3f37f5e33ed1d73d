import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { currentMatkaUser } from '../../constants/globals';
import { errorSnackBar } from '../../constants/toasts';
import {
  cellShowsError,
  type CarouselGameView,
  type GridGameController,
  type GridGameView,
} from '../../controllers/market/market_games_controller/grid_game_controller';
import type { MarketBidSubmitSuperController } from '../../controllers/market/market_games_controller/market_bid_submit_super_controller';
import type { Market } from '../../models';
import { useDerivedValue } from '../../state/derived_value';
import type { TextInputController } from '../../state/form';
import { BuildFullScreenOverlayLoading } from './build_full_screen_overlay_loading';
import { CustomAppBar } from './custom_app_bar';
import { CustomGamePlayBottomNavBar } from './custom_game_play_bottom_nav_bar';
import { MarketSessionTile } from './custom_game_play_change_session_tile';
import { CustomGamePlayInputFieldWithNum } from './custom_game_play_input_field_with_num';
import { CustomGamePlayNumCarousel } from './custom_game_play_num_carousel';
import { BuildMarketScreenHeaderOne } from './market/build_market_screen_header_one';
import './custom_game_play.css';

/** A cell's edit, told to the game controller with the cell's page and number. */
export type CellChange = (page: number, key: string, text: string) => void;

export type GridLayout =
  /** A few cells in a grid that scrolls only when the screen is short. */
  | 'flat'
  /** Many cells in a grid that always scrolls, with a scrollbar. */
  | 'long'
  /** Ten pages chosen from the digit strip. */
  | 'carousel';

export interface GridGamePageProps<C extends GridGameController> {
  market: Market;
  controller: C;
  /** The game's title in capitals, for the header. */
  gameTitle: string;
  /** The screen's refusal while some cell holds fewer than 10 points. */
  invalidMessage: string;
  showSessionTile: boolean;
  layout: GridLayout;
  onCellChanged: CellChange;
}

/** A cell redraws on its own text only, so a keystroke redraws one cell, not the grid. */
const GridCell = memo(function GridCell({
  label,
  input,
  onChanged,
}: {
  label: string;
  input: TextInputController;
  onChanged: (text: string) => void;
}) {
  const isError = useDerivedValue('CellError', () => cellShowsError(input.text), [input]);
  return (
    <CustomGamePlayInputFieldWithNum
      label={label}
      isError={isError}
      textEditingController={input}
      onChanged={onChanged}
    />
  );
});

function CellGrid({ controller, page, onCellChanged }: { controller: GridGameView; page: number; onCellChanged: CellChange }) {
  const inputs = controller.cells.pointsTextControllers[page];
  return (
    <div className="grid-game-cells">
      {controller.cells.pageKeys[page].map((key, i) => (
        <GridCell key={key} label={key} input={inputs[i]} onChanged={(text) => onCellChanged(page, key, text)} />
      ))}
    </div>
  );
}

export const GamePageHeader = observer(function GamePageHeader({
  controller,
  market,
  gameTitle,
}: {
  controller: MarketBidSubmitSuperController;
  market: Market;
  gameTitle: string;
}) {
  return <BuildMarketScreenHeaderOne market={market} gameTitle={gameTitle} currentDate={controller.currentDate} />;
});

const Strip = observer(function Strip({ controller }: { controller: CarouselGameView }) {
  return (
    <CustomGamePlayNumCarousel
      selectedIndex={controller.carouselIndex}
      isMinValid={controller.cells.isMinValid}
      digitCount={10}
      onTap={(digit) => controller.updateCarouselIndex(digit)}
    />
  );
});

/** Shows one page at a time and slides to the chosen one; the pages themselves are not redrawn. */
const PageTrack = observer(function PageTrack({ controller, children }: { controller: CarouselGameView; children: ReactNode }) {
  const track = useRef<HTMLDivElement>(null);
  const index = controller.carouselIndex;
  useEffect(() => {
    // The pages out of view take no focus, so that no keystroke lands in a cell that is not shown.
    Array.from(track.current?.children ?? []).forEach((page, i) => page.toggleAttribute('inert', i !== index));
  }, [index]);
  return (
    <div className="grid-game-pages">
      <div ref={track} className="grid-game-track" style={{ transform: `translateX(-${index * 100}%)` }}>
        {children}
      </div>
    </div>
  );
});

function BottomBar({ controller, onSubmit }: { controller: GridGameView; onSubmit: () => void }) {
  const { cells } = controller;
  const total = useDerivedValue('GridTotal', () => cells.totalBidPoints, [cells]);
  const isError = useDerivedValue('GridInvalid', () => cells.hasInvalidMark, [cells]);
  return <CustomGamePlayBottomNavBar totalText={String(total)} isError={isError} onSubmit={onSubmit} />;
}

export const GamePageOverlay = observer(function GamePageOverlay({ controller }: { controller: { readonly isLoading: boolean } }) {
  return controller.isLoading ? <BuildFullScreenOverlayLoading /> : null;
});

function isCarousel(controller: GridGameView): controller is CarouselGameView {
  return 'carouselIndex' in controller;
}

/** Submit for the signed-in user; while none is loaded yet it asks to wait instead of doing nothing. */
export function submitForCurrentUser(submit: (userId: number) => void): void {
  const user = currentMatkaUser;
  if (user === undefined) {
    errorSnackBar('Please Wait...');
    return;
  }
  submit(user.id);
}

// A tap outside a text field hides the keyboard.
export function hideKeyboard(e: MouseEvent): void {
  if (e.target instanceof HTMLInputElement) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

export interface GridGameLayoutProps {
  controller: GridGameView;
  /** The app bar's title. */
  title: string;
  header: ReactNode;
  /** What stands above the cells (the session tile), if anything. */
  areaTop?: ReactNode;
  /** The screen's refusal while some cell holds fewer than 10 points. */
  invalidMessage: string;
  layout: GridLayout;
  onCellChanged: CellChange;
  /** Submit with valid cells and a signed-in user. */
  onSubmit: (userId: number) => void;
}

/**
 * The page of a grid game: header, cells and the Submit bar. The cells are
 * built once; after that each redraws only with its own text.
 */
export function GridGameLayout({ controller, title, header, areaTop, invalidMessage, layout, onCellChanged, onSubmit }: GridGameLayoutProps) {
  const area = useMemo(() => {
    if (layout === 'carousel' && isCarousel(controller)) {
      return (
        <>
          <Strip controller={controller} />
          <PageTrack controller={controller}>
            {controller.cells.pageKeys.map((_, page) => (
              <div key={page} className="grid-game-scroll" aria-label={`Page ${page}`}>
                <CellGrid controller={controller} page={page} onCellChanged={onCellChanged} />
              </div>
            ))}
          </PageTrack>
        </>
      );
    }
    return (
      <div className={layout === 'long' ? 'grid-game-scroll grid-game-scroll-bar grid-game-jodi' : 'grid-game-scroll'}>
        <CellGrid controller={controller} page={0} onCellChanged={onCellChanged} />
      </div>
    );
    // The cells belong to the controller, which lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, layout]);

  const submit = () => {
    if (controller.cells.hasInvalidMark) {
      errorSnackBar(invalidMessage);
      return;
    }
    submitForCurrentUser(onSubmit);
  };

  return (
    <>
      <CustomAppBar title={title} hideMenuButton showLogo />
      <IonContent scrollY={false}>
        <div className="grid-game-page" onClick={hideKeyboard}>
          <div className="grid-game-header">{header}</div>
          <div className="grid-game-area">
            {areaTop}
            {area}
          </div>
          <BottomBar controller={controller} onSubmit={submit} />
        </div>
      </IonContent>
      <GamePageOverlay controller={controller} />
    </>
  );
}

/** A market grid game's page: the market's header and, where the game has one, the session tile. */
export function GridGamePage<C extends GridGameController>({
  market,
  controller,
  gameTitle,
  invalidMessage,
  showSessionTile,
  layout,
  onCellChanged,
}: GridGamePageProps<C>) {
  return (
    <GridGameLayout
      controller={controller}
      title={market.market_name}
      header={<GamePageHeader controller={controller} market={market} gameTitle={gameTitle} />}
      areaTop={showSessionTile ? <MarketSessionTile controller={controller} market={market} /> : null}
      invalidMessage={invalidMessage}
      layout={layout}
      onCellChanged={onCellChanged}
      onSubmit={(userId) => void controller.proceedBidPoints(market, userId)}
    />
  );
}
