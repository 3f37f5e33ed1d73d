// The support chat's page state: the conversation, the composer and the live
// socket. It lives as long as one visit of the page and is not registered.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { config } from '../../config';
import { errorSnackBar } from '../../constants/toasts';
import { ChatMessage } from '../../models';
import { imagePicker } from '../../platform/image_picker';
import { pictureEncoder } from '../../platform/picture_encoder';
import { keyValueStore } from '../../platform/key_value_store';
import { ApiServices } from '../../services/api_services';
import { createHttpClient } from '../../services/http_client';
import { describeError, logLine } from '../../services/log';
import { signedInUser } from '../widgets/signed_in_user';
import { retryDelayMs } from '../../state/retry_delay';

export const kChatEmptyText = 'Send Message To Our Chat Support Team';
export const kChatNotSentText = 'Message not sent. Try Again!';
export const kChatHistoryFailedText = 'Unable to load messages. Try Again!';
export const kChatConnectionLostText = 'Chat connection lost. Reconnecting...';
export const kChatNotPictureText = 'Please choose a picture.';
export const kChatPictureUnreadableText = 'The picture could not be read.';

/** A picture is sent with its longest side at most this many pixels. */
export const MAX_PICTURE_SIDE = 1600;

/** The wait before reconnect attempt `attempt` (0 the first after a loss): 1 s, doubling, at most 30 s. */
export const reconnectDelayMs = retryDelayMs;

/** The sub-protocol of the chat socket; the session token rides beside it as "bearer.<token>". */
export const CHAT_SOCKET_PROTOCOL = 'chat';

/** The chat server's HTTP base; request paths are appended to it as text. */
export function chatBaseUrl(): string {
  return config.chatBaseUrl;
}

/** The chat websocket: the chat host and port, ws or wss by the HTTP scheme, no path. */
export function chatSocketUrl(): string {
  const url = new URL(chatBaseUrl());
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}/`;
}

export const chatHistoryUrl = (userId: number) => `${chatBaseUrl()}/messages/${encodeURIComponent(String(userId))}`;
export const chatSendUrl = () => `${chatBaseUrl()}/send-message`;

function sessionToken(): string | undefined {
  const token = keyValueStore().get('jwtAuthToken');
  return typeof token === 'string' ? token : undefined;
}

/** What the page hears from its socket. */
export interface ChatSocketHandlers {
  onOpened(): void;
  onFrame(data: unknown): void;
  onError(error: unknown): void;
  onClosed(): void;
}

export interface ChatSocket {
  close(): void;
}

export type ChatSocketFactory = (url: string, protocols: string[], handlers: ChatSocketHandlers) => ChatSocket;

export const browserChatSocket: ChatSocketFactory = (url, protocols, h) => {
  const ws = new WebSocket(url, protocols);
  ws.onopen = () => h.onOpened();
  ws.onmessage = (e) => h.onFrame(e.data);
  ws.onerror = () => h.onError(new Error('websocket error'));
  ws.onclose = () => h.onClosed();
  return { close: () => ws.close() };
};

const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  a.message === b.message && a.time === b.time && a.owner === b.owner && a.is_image === b.is_image;

/** Standard Base64 of the bytes: no line breaks, no prefix. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export class ChatBoxState {
  /** Newest first; element 0 is drawn at the bottom. */
  messages: ChatMessage[] = [];
  isLoading = true;
  /** The composer's text. */
  messageController = '';
  /** A picture is being read or sent. */
  isSendingImage = false;
  /** Runs after the list gained a newest message, to bring it into view. */
  onNewest: (() => void) | null = null;
  private channel: ChatSocket | null = null;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Reconnect attempts since the connection was last open. */
  private attempt = 0;
  /** The user has been told of the loss, and not yet of anything since. */
  private lossToldToUser = false;
  // Only the newest history read counts; frames heard while one runs are merged with its reply.
  private latestFetch = 0;
  private framesDuringFetch: ChatMessage[] | null = null;

  constructor(private readonly connect: ChatSocketFactory = browserChatSocket) {
    makeObservable<ChatBoxState, 'mergeHistory' | 'addNewest' | 'setLoading' | 'setSendingImage'>(this, {
      messages: observableShallow,
      isLoading: observable,
      messageController: observable,
      isSendingImage: observable,
      setComposerText: action,
      mergeHistory: action,
      addNewest: action,
      setLoading: action,
      setSendingImage: action,
    });
  }

  /** Opens the socket and reads the conversation; each visit starts afresh. */
  start(): void {
    this.closed = false;
    this.attempt = 0;
    this.lossToldToUser = false;
    this.openSocket(false);
    void this.fetchMessages();
  }

  /**
   * One connection of the socket. When it ends while the page is open, the
   * next is tried after a wait that doubles; once one is open again, the
   * conversation is read anew, since messages may have come in between.
   */
  private openSocket(reconnecting: boolean): void {
    const token = sessionToken();
    const protocols = token === undefined ? [CHAT_SOCKET_PROTOCOL] : [CHAT_SOCKET_PROTOCOL, `bearer.${token}`];
    let live = true;
    const channel = this.connect(chatSocketUrl(), protocols, {
      onOpened: () => {
        if (!live || this.closed) return;
        this.attempt = 0;
        this.lossToldToUser = false;
        if (reconnecting) void this.fetchMessages(true);
      },
      onFrame: (data) => {
        if (live && !this.closed) this.handleFrame(data);
      },
      onError: (e) => logLine(`Error: ${describeError(e)}`),
      onClosed: () => {
        logLine('Connection closed');
        // Closed by the server or the network, not by leaving the page.
        if (!live || this.closed) return;
        live = false;
        if (!this.lossToldToUser) {
          this.lossToldToUser = true;
          errorSnackBar(kChatConnectionLostText);
        }
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          if (!this.closed) this.openSocket(true);
        }, reconnectDelayMs(this.attempt++));
      },
    });
    this.channel = {
      close: () => {
        live = false;
        channel.close();
      },
    };
  }

  /** Leaving the page closes the socket and stops reconnecting; late replies change nothing. */
  close(): void {
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.channel?.close();
    this.channel = null;
    this.onNewest = null;
  }

  setComposerText(text: string): void {
    this.messageController = text;
  }

  /** Reads the conversation; `reRead`: after a reconnect, over the list shown, without the placeholder. */
  async fetchMessages(reRead = false): Promise<void> {
    const fetch = ++this.latestFetch;
    if (!reRead) this.setLoading(true);
    this.framesDuringFetch ??= [];
    const current = () => fetch === this.latestFetch && !this.closed;
    try {
      const user = signedInUser();
      if (user === null) throw new Error('no user loaded');
      const token = sessionToken();
      const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
      const reply = await createHttpClient().get(chatHistoryUrl(user.id), headers);
      if (reply.status === 200) {
        const decoded: unknown = JSON.parse(reply.body);
        if (!Array.isArray(decoded)) throw new TypeError('reply is not a JSON array');
        const list = decoded.map((m) => ChatMessage.fromJson(m));
        if (!current()) return;
        this.mergeHistory(list, this.framesDuringFetch ?? []);
        this.onNewest?.();
      } else {
        logLine('Error: Unable to fetch messages');
        if (current()) errorSnackBar(kChatHistoryFailedText);
      }
    } catch (e) {
      logLine(`Error fetching messages: ${describeError(e)}`);
      if (current()) errorSnackBar(kChatHistoryFailedText);
    } finally {
      if (fetch === this.latestFetch) {
        this.framesDuringFetch = null;
        this.setLoading(false);
      }
    }
  }

  /** One socket frame: the JSON text of one new message. Anything else is dropped. */
  handleFrame(data: unknown): void {
    try {
      if (typeof data !== 'string') throw new TypeError('frame is not text');
      const message = ChatMessage.fromJson(JSON.parse(data));
      this.framesDuringFetch?.push(message);
      this.addNewest(message);
      this.onNewest?.();
    } catch (e) {
      logLine(`Dropped chat frame: ${describeError(e)}`);
    }
  }

  /**
   * Sends the composer's text as it stands (spaces included) and clears the
   * composer at once; a text that could not be sent comes back to it.
   */
  sendMessage(): void {
    const text = this.messageController;
    if (text === '') return;
    this.setComposerText('');
    void this.sendMessageToApi(text, false).then((sent) => {
      if (!sent && !this.closed && this.messageController === '') this.setComposerText(text);
    });
  }

  /**
   * One picture from the gallery, drawn anew as a JPEG of at most 1600 pixels
   * a side (which leaves its metadata, the phone's location among it, behind)
   * and sent as the Base64 of those bytes.
   */
  async sendImage(): Promise<void> {
    if (this.isSendingImage) return;
    const picked = await imagePicker().pickImage({ source: 'gallery', requestFullMetadata: false, preferredCamera: 'rear' });
    if (picked === null) return;
    if (!picked.mimeType.startsWith('image/')) {
      errorSnackBar(kChatNotPictureText);
      return;
    }
    this.setSendingImage(true);
    try {
      let bytes: Uint8Array;
      try {
        const original = await picked.readBytes();
        if (original.length === 0) throw new Error('empty picture file');
        bytes = await pictureEncoder().toJpeg(original, picked.mimeType, MAX_PICTURE_SIDE);
      } catch (e) {
        logLine(`Picture not read: ${describeError(e)}`);
        errorSnackBar(kChatPictureUnreadableText);
        return;
      }
      await this.sendMessageToApi(bytesToBase64(bytes), true);
    } finally {
      this.setSendingImage(false);
    }
  }

  /**
   * The send exchange. The message shows only when the server pushes it back;
   * a refusal or a failure tells the user. Answers whether it was sent.
   */
  async sendMessageToApi(message: string, isImage: boolean): Promise<boolean> {
    const user = signedInUser();
    if (user === null) {
      logLine('Failed to send message: no user loaded');
      errorSnackBar(kChatNotSentText);
      return false;
    }
    try {
      const body = { user_id: user.id, message, owner: 'user', is_image: isImage };
      const reply = await ApiServices.postDirect(chatSendUrl(), body);
      if (reply.status === 200) {
        logLine('Message sent to API');
        return true;
      }
      logLine(reply.body);
      logLine('Failed to send message');
    } catch (e) {
      logLine(`Failed to send message: ${describeError(e)}`);
    }
    errorSnackBar(kChatNotSentText);
    return false;
  }

  /**
   * The history reply replaces the list, but frames heard while it was under
   * way stay: those the reply holds already are dropped, the others are newer
   * and stay above it.
   */
  private mergeHistory(history: ChatMessage[], frames: readonly ChatMessage[]): void {
    const unmatched = [...history];
    const newer: ChatMessage[] = [];
    for (const frame of frames) {
      const i = unmatched.findIndex((m) => sameMessage(m, frame));
      if (i >= 0) unmatched.splice(i, 1);
      else newer.unshift(frame);
    }
    this.messages = [...newer, ...history];
  }

  private addNewest(message: ChatMessage): void {
    this.messages.unshift(message);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setSendingImage(value: boolean): void {
    this.isSendingImage = value;
  }
}
