/*
 * Builds the shared frame and controls of the sign-in pages. AuthPage puts the app bar above a
 * body with the logo, the title and the children it is given, and one click handler on that body
 * closes the keyboard. The main button and the text link hold no state: label, busy flag and
 * action come in from the page that uses them.
 */
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { kName } from '../../../constants/globals';
import { goBack } from '../../../services/go_to_page';
import { appNavigator } from '../../../state/navigator';
import { useRoute } from '../../../state/route_context';
import { AppButton, AppButtons } from '../../widgets/app_button';
import { AppContent, AppHeader } from '../../widgets/app_frame';
import { AppIcon } from '../../widgets/app_icon';
import { AppSpinner } from '../../widgets/app_spinner';
import './authentication.css';

/** The plain white bar: a back arrow only when a page lies beneath this one. */
const AuthAppBar = observer(function AuthAppBar() {
  const route = useRoute();
  // The bottom route has index 0 and a route not in the list gives -1, so neither shows an arrow;
  // the second route, at index 1, does.
  const canGoBack = route !== null && appNavigator.routes.indexOf(route) > 0;
  return (
    <AppHeader className="auth-app-bar">
      <AppButtons slot="start">
        {canGoBack ? (
          <AppButton className="app-bar-icon-button" aria-label="Back" onClick={() => goBack()}>
            <AppIcon icon={arrowBack} aria-hidden="true" />
          </AppButton>
        ) : null}
      </AppButtons>
    </AppHeader>
  );
});

/** A tap outside the fields closes the keyboard. */
function dropFocus(e: MouseEvent): void {
  const target = e.target as Element | null;
  // closest() also climbs from inner elements, so a tap on an icon inside a button counts as the
  // button. Taps on fields must keep focus, or the keyboard would close just as the user starts to
  // type.
  if (target?.closest('input, .build-login-field, ion-input-otp, button')) return;
  const focused = document.activeElement;
  // activeElement may be null or an element of another kind, so the check comes before blur().
  if (focused instanceof HTMLElement) focused.blur();
}

export interface AuthPageProps {
  title: string;
  /**
   * Drawn inside the clickable body, so clicks on these parts bubble up to dropFocus as well.
   */
  children: ReactNode;
}

/** The frame of the sign-in pages: app bar, logo, title, then the page's own parts. */
export function AuthPage({ title, children }: AuthPageProps) {
  return (
    <>
      <AuthAppBar />
      <AppContent className="auth-page">
        <div className="auth-page-body" onClick={dropFocus}>
          <img className="auth-page-logo" src="assets/images/logo.png" width={120} height={120} alt={kName} />
          <h1 className="auth-page-title">{title}</h1>
          {children}
        </div>
      </AppContent>
    </>
  );
}

export interface AuthMainButtonProps {
  label: string;
  isBusy: boolean;
  /**
   * Called without arguments: the click event is not passed on.
   */
  onPressed: () => void;
}

/** The page's main button; while its flow runs it shrinks to a round spinner. */
export const AuthMainButton = observer(function AuthMainButton({ label, isBusy, onPressed }: AuthMainButtonProps) {
  // The label stays on the row and in aria-label even while the spinner replaces the visible text,
  // so the button keeps its name for screen readers.
  return (
    <div className="auth-main-button-row" data-label={label}>
      <AppButton
        className={isBusy ? 'auth-main-button auth-main-button-busy' : 'auth-main-button'}
        aria-label={label}
        aria-busy={isBusy}
        onClick={() => onPressed()}
      >
        {isBusy ? <AppSpinner aria-label="Loading" /> : <span className="auth-main-button-label">{label}</span>}
      </AppButton>
    </div>
  );
});

export interface AuthTextLinkProps {
  label: string;
  /**
   * Purely decorative and hidden from screen readers; without it the label stands alone.
   */
  icon?: string;
  /**
   * Becomes the end of a class name: "end" gives auth-text-link-end, and leaving it out gives
   * auth-text-link-center. A new value would need a matching style.
   */
  align?: 'start' | 'center' | 'end';
  onPressed: () => void;
}

/** A text button under or beside the form. */
export function AuthTextLink({ label, icon, align = 'center', onPressed }: AuthTextLinkProps) {
  return (
    <div className={`auth-text-link-row auth-text-link-${align}`}>
      <AppButton className="auth-text-link" onClick={() => onPressed()}>
        {icon ? <AppIcon icon={icon} aria-hidden="true" /> : null}
        {label}
      </AppButton>
    </div>
  );
}
