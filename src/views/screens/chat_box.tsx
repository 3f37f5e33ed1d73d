/*
 * Shows the support chat: a list of text and picture messages above a composer, with placeholders
 * while the conversation loads. ChatBoxState holds the messages, the composer's text and the
 * flags, and the screen creates it, starts it on mounting and closes it on leaving. ChatBody
 * redraws from that state and gives it a callback through which the state can ask for a scroll to
 * the newest message. Bubbles keep only view state of their own, such as whether their picture is
 * open full screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { cameraOutline, chatbubblesOutline, chevronForward, closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { kBaseColor, kGrey, kPrimaryAccentColor, kPrimaryColor } from '../../constants/colors';
import { MenuItems } from '../../constants/enums';
import type { ChatMessage } from '../../models';
import { defineScreen } from '../../state/screen';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { BuildShimmerWidget, ShimmerShapes } from '../widgets/build_shimmer_widget';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { spaceX, spaceY } from '../widgets/space';
import { ChatBoxState, kChatEmptyText } from './chat_box_state';
import { AppSpinner } from '../widgets/app_spinner';
import './chat_box.css';

/** Material blue, shade 900. */
const kBubbleColor = '#0D47A1';
const SCROLL_MS = 300;
/** How far a picture is dragged before the viewer lets it go. */
const DISMISS_DRAG_PX = 120;

/** The picture's type from the first bytes of its Base64, so the browser decodes it. */
export function pictureDataUrl(base64: string): string {
  // A start that matches none of these is labelled PNG. If the browser then cannot decode the
  // picture, the bubble's onError shows a text in its place.
  const type = base64.startsWith('/9j/')
    ? 'image/jpeg'
    : base64.startsWith('R0lGOD')
      ? 'image/gif'
      : base64.startsWith('UklGR')
        ? 'image/webp'
        : 'image/png';
  return `data:${type};base64,${base64}`;
}

/** Eases the list from where it is to its bottom (offset 0 of the reversed list). */
function scrollToNewest(list: HTMLElement): void {
  const from = list.scrollTop;
  if (from === 0) return;
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame cannot overshoot. Halfway, at 150 ms, t is 0.5 and eased is
    // 0.875, so a distance of 800 is down to 100.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    const eased = 1 - (1 - t) ** 3;
    list.scrollTop = from * (1 - eased);
    // The frame with t at 1 sets the offset to exactly 0 and asks for no further one.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function PictureViewer({ src, onClose }: { src: string; onClose: () => void }) {
  // Null means that no drag is under way, so moves without a press on the picture area are
  // ignored.
  const startY = useRef<number | null>(null);
  // Drives both the shift and the fade: at 120 px the opacity is 0.7, and from 240 px on it stays
  // at 0.4.
  const [dy, setDy] = useState(0);
  const end = (e: ReactPointerEvent) => {
    // Measured from the release event itself, since dy holds the value of the last render and may
    // lag behind.
    const moved = startY.current === null ? 0 : e.clientY - startY.current;
    startY.current = null;
    setDy(0);
    // Up and down count alike, and exactly 120 px is not yet enough; the picture then springs back
    // to its place.
    if (Math.abs(moved) > DISMISS_DRAG_PX) onClose();
  };
  // The portal puts the viewer under body, outside the chat's layout. React events still bubble
  // along the component tree, so a press here also reaches closeKeyboard on the page.
  return createPortal(
    <div
      className="chat-picture-viewer"
      role="dialog"
      aria-label="Picture"
      style={{ background: kPrimaryAccentColor }}
      onPointerDown={(e) => {
        // A press on Close must stay a plain click: capturing the pointer would redirect its
        // release to the viewer.
        if ((e.target as HTMLElement).closest('button')) return;
        // No native drag or text selection takes the gesture over.
        e.preventDefault();
        startY.current = e.clientY;
        // With the pointer captured, moves and the release keep arriving even when the finger
        // leaves the element.
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (startY.current !== null) setDy(e.clientY - startY.current);
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A gesture taken away by the system never closes the viewer, however far it had gone.
        startY.current = null;
        setDy(0);
      }}
    >
      <button type="button" className="chat-picture-viewer-close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
      <img
        src={src}
        alt="Chat picture"
        draggable={false}
        style={{ transform: `translateY(${dy}px)`, opacity: 1 - Math.min(0.6, Math.abs(dy) / 400) }}
      />
    </div>,
    document.body,
  );
}

export interface MessageBubbleProps {
  /** The text, or the picture as Base64. */
  message: string;
  owner: string;
  /** The display time. */
  time: string;
  isImage: boolean;
}

/** One message: support's on the left, the user's on the right. */
export function MessageBubble({ message, owner, time, isImage }: MessageBubbleProps) {
  const [viewing, setViewing] = useState(false);
  // Once set, it stays for the life of the bubble, so a picture that failed is not tried again.
  const [broken, setBroken] = useState(false);
  // Only the exact owner "admin" goes to the left; any other value is drawn as the user's.
  const side = owner === 'admin' ? 'left' : 'right';
  const src = isImage ? pictureDataUrl(message) : '';
  return (
    <div className={`chat-bubble-row chat-bubble-${side}`} data-owner={owner}>
      <div className="chat-bubble" style={{ background: kBubbleColor }}>
        {!isImage ? (
          <div className="chat-bubble-text">{message}</div>
        ) : broken ? (
          <div className="chat-bubble-text">Picture could not be shown</div>
        ) : (
          <img
            className="chat-bubble-picture"
            src={src}
            alt="Picture"
            width={200}
            onClick={() => setViewing(true)}
            onError={() => setBroken(true)}
          />
        )}
        {spaceY(8)}
        <div className="chat-bubble-time">{time}</div>
      </div>
      {viewing ? <PictureViewer src={src} onClose={() => setViewing(false)} /> : null}
    </div>
  );
}

export interface InputFieldProps {
  /** Holds the composer's text. */
  controller: ChatBoxState;
  onSend: () => void;
  onImage: () => void;
}

/** The composer: picture button, text field, send button. */
export const InputField = observer(function InputField({ controller: state, onSend, onImage }: InputFieldProps) {
  // While a picture is being sent only the picture button is locked; text can still be typed and
  // sent.
  return (
    <div className="chat-input-field">
      <button
        type="button"
        className="chat-input-button"
        style={{ background: kBaseColor }}
        aria-label="Send Picture"
        disabled={state.isSendingImage}
        onClick={onImage}
      >
        {state.isSendingImage ? <AppSpinner aria-hidden="true" /> : <IonIcon icon={cameraOutline} aria-hidden="true" />}
      </button>
      {spaceX(4)}
      <input
        className="chat-input-text"
        type="text"
        placeholder="Type Here..."
        aria-label="Message"
        value={state.messageController}
        onChange={(e) => state.setComposerText(e.target.value)}
      />
      {spaceX(4)}
      <button type="button" className="chat-input-button" style={{ background: kPrimaryColor }} aria-label="Send" onClick={onSend}>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
});

export function ChatBubbleShimmer({ isLeft }: { isLeft: boolean }) {
  return (
    <div className={`chat-shimmer-bubble ${isLeft ? 'chat-bubble-left' : 'chat-bubble-right'}`}>
      <BuildShimmerWidget width={140} height={40} shape={ShimmerShapes.rounded(4)} />
      {spaceY(4)}
      <BuildShimmerWidget width={100} height={10} shape={ShimmerShapes.rounded(4)} />
    </div>
  );
}

/** The page while the conversation loads. */
export function ChatShimmer() {
  // Uses the same column and composer classes as the loaded page. Odd indexes go left, so the
  // first of the nine bubbles is on the right.
  return (
    <div className="chat-column" aria-busy aria-label="Loading">
      <div className="chat-shimmer-list">
        {Array.from({ length: 9 }, (_, i) => (
          <ChatBubbleShimmer key={i} isLeft={i % 2 === 1} />
        ))}
      </div>
      <div className="chat-input-field">
        <BuildShimmerWidget width={50} height={50} shape={ShimmerShapes.rounded(8)} />
        {spaceX(4)}
        <div style={{ flex: 1 }}>
          <BuildShimmerWidget width={Infinity} height={50} shape={ShimmerShapes.rounded(8)} />
        </div>
        {spaceX(4)}
        <BuildShimmerWidget width={50} height={50} shape={ShimmerShapes.rounded(8)} />
      </div>
    </div>
  );
}

/**
 * Keys follow object identity, so two messages with equal content stay distinct. A message
 * replaced by a new object gets a new key, and its bubble starts over with fresh state. The weak
 * map does not keep dropped messages in memory.
 */
const keys = new WeakMap<ChatMessage, number>();
let nextKey = 1;
function keyOf(m: ChatMessage): number {
  let key = keys.get(m);
  if (key === undefined) {
    key = nextKey++;
    keys.set(m, key);
  }
  return key;
}

const ChatBody = observer(function ChatBody({ state }: { state: ChatBoxState }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Waits for the next frame so that a new message can be in the list before the scroll starts.
    // While the page is loading or empty there is no list, and the call does nothing.
    state.onNewest = () => requestAnimationFrame(() => list.current && scrollToNewest(list.current));
  }, [state]);
  // Must stay below the hooks, which have to run on every render in the same order.
  if (state.isLoading) return <ChatShimmer />;
  return (
    <div className="chat-column">
      {state.messages.length === 0 ? (
        <div className="chat-empty">
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" style={{ fontSize: 64, color: kGrey }} />
          {spaceY(16)}
          <div style={{ color: kGrey, fontSize: 16 }}>{kChatEmptyText}</div>
        </div>
      ) : (
        <div className="chat-list" ref={list} role="list" aria-label="Messages">
          {state.messages.map((m) => (
            <div role="listitem" key={keyOf(m)}>
              <MessageBubble message={m.message} owner={m.owner} time={m.time} isImage={m.is_image} />
            </div>
          ))}
        </div>
      )}
      <InputField controller={state} onSend={() => state.sendMessage()} onImage={() => void state.sendImage()} />
    </div>
  );
});

/** A tap outside the composer's field (and its buttons) closes the keyboard. */
function closeKeyboard(e: ReactPointerEvent) {
  const target = e.target as HTMLElement;
  // Buttons are exempt so that tapping Send does not blur the field here and close the keyboard
  // between messages.
  if (target.closest('input, textarea, button')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The support chat: the conversation, live while the page is open. */
export const ChatBoxScreen = defineScreen('ChatBoxScreen', function ChatBoxScreen() {
  // The initializer runs once per mount, so renders share one state and a reopened page gets a new
  // one.
  const [state] = useState(() => new ChatBoxState());
  useEffect(() => {
    state.start();
    // Pairs with start, so the conversation stays live no longer than the page does.
    return () => state.close();
  }, [state]);
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.chatBox}
      child={
        <>
          <CustomAppBar title="Chat Support" hideMenuButton showLogo={false} />
          <IonContent scrollY={false}>
            <div className="chat-page" onPointerDown={closeKeyboard}>
              {/* The app bar shows the title; this names the page for assistive technology. */}
              <h1 className="chat-page-heading">Chat Support</h1>
              <ChatBody state={state} />
            </div>
          </IonContent>
        </>
      }
    />
  );
});
