/*
 * Runs the support chat's page state against a sandbox server over real HTTP and a real websocket,
 * while the picker, the picture encoder, the store and the toasts are fakes. Before each test a
 * session is signed in, and its token and user id go where the page state looks for them. A test
 * then steers the server through control calls (script a reply, push a message, send a raw frame,
 * drop the socket) and waits for the list, the composer or the toasts to change. A script has to
 * be set before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { matkaUser } from '../../../test/matka_user_fixture';
import { sandbox } from '../../../test/sandbox_client';
import type { AuthController } from '../../controllers/auth_controller';
import { resetGlobalsForTests, setGlobalAuthController } from '../../constants/globals';
import { MatkaUser } from '../../models';
import { installFakeImagePicker, type FakeImagePicker } from '../../platform/fakes/image_picker_fake';
import { installFakePictureEncoder, type FakePictureEncoder } from '../../platform/fakes/picture_encoder_fake';
import { installFakeStore } from '../../platform/fakes/key_value_store_fake';
import { installFakeToasts, type FakeToasts } from '../../platform/fakes/toast_fake';
import {
  bytesToBase64,
  ChatBoxState,
  chatSocketUrl,
  kChatConnectionLostText,
  kChatHistoryFailedText,
  kChatNotPictureText,
  kChatNotSentText,
  kChatPictureUnreadableText,
  MAX_PICTURE_SIDE,
  reconnectDelayMs,
  type ChatSocketFactory,
} from './chat_box_state';

/**
 * Carries the "/api" path already, so tests append "/messages/..." or "/send-message" to it
 * directly; a test that needs the bare host takes the origin of the parsed URL instead.
 */
const chatUrl = process.env.VITE_CHAT_BASE_URL ?? '';
const SUPPORT_TEXT = 'Thank you for writing to us. Our support team will get back to you shortly.';
/** The bytes of a 1x1 PNG. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

let toasts: FakeToasts;
let picker: FakeImagePicker;
let encoder: FakePictureEncoder;
let userId: number;
let token: string;
/**
 * What console.log received during the current test; beforeEach swaps in an empty array, so counts
 * start from zero each time.
 */
let logs: string[];
/**
 * Every page state a test builds has to be pushed here, so that afterEach closes it. One left open
 * would keep its socket and its reconnect timer running into the next test.
 */
let open: ChatBoxState[];

/** The Node twin of the browser's socket, over the same protocol. */
const nodeSocket: ChatSocketFactory = (url, protocols, h) => {
  // The handlers are attached in the same turn as the construction, before the socket can report
  // anything, so no event is lost.
  const ws = new WebSocket(url, protocols);
  ws.onopen = () => h.onOpened();
  ws.onmessage = (e) => h.onFrame(e.data);
  ws.onerror = (e) => h.onError(e.error);
  ws.onclose = () => h.onClosed();
  return { close: () => ws.close() };
};

/**
 * Counts the sockets as the server sees them for the current user. Waiting on this number, not on
 * the page state, tells a test that a pushed frame will have a connection to travel on.
 */
const sockets = async () => (await fetch(`${sandbox.url}/__control/chat/sockets?user_id=${userId}`).then((r) => r.json()) as { open: number }).open;

/**
 * Sets up the two things the page state reads on its own: the token under "jwtAuthToken" in the
 * store, and the user in the global auth controller. Both come from the same session, because the
 * chat server answers 403 when the id in a request is not the token's own.
 */
async function signIn(mobile = '9876543210') {
  const session = await sandbox.session(mobile);
  userId = session.user_id;
  token = session.access_token;
  await installFakeStore({ jwtAuthToken: token });
  // The fixture user goes through JSON so that its id can be replaced by the one the sandbox gave
  // out; history paths and send bodies are built from that id.
  const user = MatkaUser.fromJson({ ...matkaUser({ main: true, market: true, starline: false }).toJson(), id: userId });
  setGlobalAuthController({ users: [user] } as unknown as AuthController);
}

/** A started page state whose socket is connected and whose history has been read. */
async function startedChat(): Promise<ChatBoxState> {
  const chat = new ChatBoxState(nodeSocket);
  open.push(chat);
  chat.start();
  // Both conditions are needed, since the history reply and the socket handshake finish in either
  // order. Loading also ends when the history fails, so the tests with a scripted bad reply can
  // use this helper too.
  await vi.waitFor(async () => {
    expect(chat.isLoading).toBe(false);
    expect(await sockets()).toBe(1);
  });
  return chat;
}

beforeEach(async () => {
  toasts = installFakeToasts();
  picker = installFakeImagePicker();
  encoder = installFakePictureEncoder();
  logs = [];
  open = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  await signIn();
});
afterEach(() => {
  // Closing comes before the globals are reset and the console is restored, while what the page
  // state relies on is still in place.
  for (const chat of open) chat.close();
  resetGlobalsForTests();
  vi.restoreAllMocks();
});

describe('the chat addresses', () => {
  test('the HTTP base is the chat host and port with the path "/api"; the socket the same host and port, at the root', () => {
    const { port, pathname } = new URL(chatUrl);
    expect(pathname).toBe('/api');
    expect(chatSocketUrl()).toBe(`ws://127.0.0.1:${port}/`);
  });

  test('the stand-in answers the history under "/api" only', async () => {
    const { origin } = new URL(chatUrl);
    const headers = { Authorization: `Bearer ${token}` };
    expect((await fetch(`${origin}/api/messages/${userId}`, { headers })).status).toBe(200);
    expect((await fetch(`${origin}/messages/${userId}`, { headers })).status).toBe(404);
  });
});

describe('the conversation', () => {
  test('is read newest first with the bearer token, and loading ends', async () => {
    const chat = await startedChat();
    expect(chat.messages.map((m) => m.owner)).toEqual(['admin', 'user']);
    expect(chat.messages[1].message).toBe('Hello, my deposit is not showing in my wallet.');
    expect(chat.messages[0].time).toMatch(/^\d\d-\d\d-\d\d \d\d:\d\d [AP]M$/);
    const [request] = await sandbox.requests(`/api/messages/${userId}`);
    expect([request.method, request.headers.authorization]).toEqual(['GET', `Bearer ${token}`]);
  });

  // The cases fail at different points of fetchMessages: the 500 takes the branch for other
  // statuses, the object fails the array check, the missing "time" fails in ChatMessage.fromJson,
  // the HTML fails in JSON.parse, and the drop rejects the request itself. The list is replaced
  // only after the whole reply is parsed, so one bad element leaves it untouched.
  test.each([
    { name: 'HTTP 500', script: { status: 500, body: 'oops' } },
    { name: 'a body that is not an array', script: { body: '{"messages":[]}' } },
    { name: 'an element without "time"', script: { body: '[{"message":"hi","owner":"admin","is_image":0}]' } },
    { name: 'a body that is not JSON', script: { body: '<html>' } },
    { name: 'a dropped connection', script: { drop: true } },
  ])('$name leaves the list as it was and tells the user', async ({ script }) => {
    // Set before the chat starts, because start() sends the history request at once.
    await sandbox.script({ path: `/api/messages/${userId}`, ...script });
    const chat = await startedChat();
    expect(chat.messages).toEqual([]);
    expect(toasts.messages).toEqual([kChatHistoryFailedText]);
  });

  test("another user's conversation is refused by the chat server", async () => {
    const res = await fetch(`${chatUrl}/messages/${userId + 1}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(403);
    expect((await fetch(`${chatUrl}/messages/${userId}`)).status).toBe(401);
  });

  test('with no user loaded, nothing is asked and loading ends', async () => {
    setGlobalAuthController({ users: [] } as unknown as AuthController);
    const chat = new ChatBoxState(nodeSocket);
    open.push(chat);
    // Called without start(), so no socket is opened. The missing user throws before a request is
    // made, and the finally block still ends the loading.
    await chat.fetchMessages();
    expect(chat.isLoading).toBe(false);
    expect(await sandbox.requests(`/api/messages/${userId}`)).toEqual([]);
  });
});

describe('live messages', () => {
  test('a pushed message is added at position 0 and brought into view', async () => {
    const chat = await startedChat();
    const onNewest = vi.fn();
    // Attached only after the history is in, because reading the history calls onNewest as well.
    // The single call counted below therefore belongs to the pushed message.
    chat.onNewest = onNewest;
    await sandbox.post('chat/push', { user_id: userId, message: 'We have credited your deposit.' });
    await vi.waitFor(() => expect(chat.messages[0]?.message).toBe('We have credited your deposit.'));
    expect([chat.messages.length, chat.messages[0].owner, onNewest.mock.calls.length]).toEqual([3, 'admin', 1]);
  });

  // Only the number 1 and the boolean true mean a picture; the text "1" does not, so a loose
  // truthiness check would fail the last case.
  test.each([
    { isImage: 1, picture: true },
    { isImage: true, picture: true },
    { isImage: 0, picture: false },
    { isImage: false, picture: false },
    { isImage: '1', picture: false },
  ])('a frame with "is_image" $isImage is a picture: $picture', async ({ isImage, picture }) => {
    const chat = await startedChat();
    const frame = { message: 'aGk=', time: '2026-12-21T10:00:00Z', owner: 'admin', is_image: isImage };
    await sandbox.post('chat/frame', { user_id: userId, text: JSON.stringify(frame) });
    await vi.waitFor(() => expect(chat.messages.length).toBe(3));
    expect(chat.messages[0].is_image).toBe(picture);
  });

  test('frames heard before the history reply are kept, those it holds once', async () => {
    const old = { message: 'Earlier answer', time: '2026-12-21T10:00:00Z', owner: 'admin', is_image: 0 };
    const fresh = { message: 'Just now', time: '2026-12-21T10:05:00Z', owner: 'admin', is_image: 0 };
    // The delay holds the history back long enough for both frames to arrive first. The merge then
    // sees the frames [old, fresh] and the history [old]: old finds its match and is dropped,
    // fresh finds none and goes on top, giving "Just now", "Earlier answer".
    await sandbox.script({ path: `/api/messages/${userId}`, delayMs: 400, body: JSON.stringify([old]) });
    const chat = new ChatBoxState(nodeSocket);
    open.push(chat);
    chat.start();
    await vi.waitFor(async () => expect(await sockets()).toBe(1));
    // The reply holds the first frame already; the second is newer than it.
    await sandbox.post('chat/frame', { user_id: userId, text: JSON.stringify(old) });
    await sandbox.post('chat/frame', { user_id: userId, text: JSON.stringify(fresh) });
    // Frames are shown as they come, even while the history is loading; two are listed here before
    // the reply is in.
    await vi.waitFor(() => expect(chat.messages.length).toBe(2));
    expect(chat.isLoading).toBe(true);
    await vi.waitFor(() => expect(chat.isLoading).toBe(false));
    expect(chat.messages.map((m) => m.message)).toEqual(['Just now', 'Earlier answer']);
  });

  test('a frame that is not a message is dropped and the next one is shown', async () => {
    const chat = await startedChat();
    // One text fails to parse, and two parse but lack the fields of a message. The push that
    // follows also serves as a fence: a socket delivers in order, so once "still here" is on top,
    // the three bad frames have been handled.
    for (const text of ['not json', '{"message":"no time"}', '[1,2]']) {
      await sandbox.post('chat/frame', { user_id: userId, text });
    }
    await sandbox.post('chat/push', { user_id: userId, message: 'still here' });
    await vi.waitFor(() => expect(chat.messages[0]?.message).toBe('still here'));
    expect(chat.messages.length).toBe(3);
    expect(logs.filter((l) => l.startsWith('Dropped chat frame')).length).toBe(3);
  });

  test('a dropped connection is told once and reconnects; the conversation is read again, with what came in meanwhile', async () => {
    const chat = await startedChat();
    // Forgets the first history read, so that the count of one further down is the reread alone.
    await sandbox.clearRequests();
    await sandbox.post('chat/drop', { user_id: userId });
    await vi.waitFor(() => expect(toasts.messages).toEqual([kChatConnectionLostText]));
    expect(logs).toContain('Connection closed');
    // Said while the socket was down: no frame reaches the page.
    await sandbox.post('chat/push', { user_id: userId, message: 'Sent while you were away.' });
    expect(chat.messages.map((m) => m.message)).not.toContain('Sent while you were away.');
    // The first reconnect waits 1000 ms, which is as long as vi.waitFor tries by default, hence
    // the longer timeout.
    await vi.waitFor(async () => expect(await sockets()).toBe(1), { timeout: 3000 });
    await vi.waitFor(() => expect(chat.messages[0]?.message).toBe('Sent while you were away.'));
    expect((await sandbox.requests(`/api/messages/${userId}`)).length).toBe(1);
    // Live again, for either side.
    await sandbox.post('chat/push', { user_id: userId, message: 'And after.' });
    await vi.waitFor(() => expect(chat.messages[0]?.message).toBe('And after.'));
    chat.setComposerText('thanks');
    chat.sendMessage();
    await vi.waitFor(() => expect(chat.messages[0]?.message).toBe('thanks'));
    expect(chat.messages.map((m) => m.message).filter((m) => m === 'Sent while you were away.')).toHaveLength(1);
    // Once back, nothing more is said; the reread is quiet.
    expect(toasts.messages).toEqual([kChatConnectionLostText]);
    expect(chat.isLoading).toBe(false);
  });

  test('a connection that keeps failing is told once and tried again', async () => {
    // Replaces the good token from signIn. The history request uses the same token, so its own
    // failure toast may turn up as well; that is why the loss text is filtered out before
    // counting.
    await installFakeStore({ jwtAuthToken: 'not-a-session' });
    const attempts: number[] = [];
    const counting: ChatSocketFactory = (url, protocols, h) => {
      attempts.push(attempts.length);
      return nodeSocket(url, protocols, h);
    };
    const chat = new ChatBoxState(counting);
    open.push(chat);
    chat.start();
    // The second attempt comes after 1000 ms. Since no connection has opened in between, the flag
    // that the user was told is still set.
    await vi.waitFor(() => expect(attempts.length).toBe(2), { timeout: 3000 });
    expect(toasts.messages.filter((t) => t === kChatConnectionLostText)).toHaveLength(1);
  });

  test('leaving the page while the socket is down stops the reconnecting', async () => {
    let attempts = 0;
    const chat = new ChatBoxState((url, protocols, h) => {
      attempts++;
      return nodeSocket(url, protocols, h);
    });
    open.push(chat);
    chat.start();
    await vi.waitFor(async () => expect(await sockets()).toBe(1));
    await sandbox.post('chat/drop', { user_id: userId });
    await vi.waitFor(() => expect(toasts.messages).toEqual([kChatConnectionLostText]));
    chat.close();
    // Waits 1300 ms, past the 1000 ms at which the first reconnect would have fired. One attempt
    // and no open socket show that close() cancelled the timer.
    await new Promise((r) => setTimeout(r, reconnectDelayMs(0) + 300));
    expect([attempts, await sockets()]).toEqual([1, 0]);
  });

  // The wait is 1000 ms doubled once per attempt, up to a ceiling: attempt 5 would give 32,000 ms
  // and is held at 30,000, as is any later one.
  test.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [12, 30_000],
  ])('reconnect attempt %i waits %i ms', (attempt, ms) => {
    expect(reconnectDelayMs(attempt)).toBe(ms);
  });

  test('leaving the page closes its socket quietly', async () => {
    const chat = await startedChat();
    // close() marks the page as closed before it closes the socket, so the close event that
    // follows is logged but raises no toast and starts no retry.
    chat.close();
    await vi.waitFor(async () => expect(await sockets()).toBe(0));
    expect(toasts.messages).toEqual([]);
  });

  test('a socket without a valid token is refused', async () => {
    await installFakeStore({ jwtAuthToken: 'not-a-session' });
    const chat = new ChatBoxState(nodeSocket);
    open.push(chat);
    chat.start();
    await vi.waitFor(() => expect(toasts.messages).toContain(kChatConnectionLostText));
    expect(await sockets()).toBe(0);
  });
});

describe('sending', () => {
  test('a typed text is sent as typed, the composer clears at once, and the message arrives by the socket', async () => {
    const chat = await startedChat();
    await sandbox.clearRequests();
    chat.setComposerText('  my id is TXN42 ');
    chat.sendMessage();
    expect(chat.messageController).toBe('');
    // Still the two messages of the history: a sent text is not added locally but appears when the
    // server pushes it back. Adding it here as well would show it twice.
    expect(chat.messages.length).toBe(2);
    await vi.waitFor(() => expect(chat.messages[0]?.message).toBe('  my id is TXN42 '));
    expect(chat.messages[0].owner).toBe('user');
    const [request] = await sandbox.requests('/api/send-message');
    // Compared as text, which also fixes the order of the keys and "is_image" as a boolean, not a
    // number.
    expect(request.body).toBe(JSON.stringify({ user_id: userId, message: '  my id is TXN42 ', owner: 'user', is_image: false }));
    expect([request.headers['content-type'], request.headers.authorization]).toEqual(['application/json', `Bearer ${token}`]);
    // Support answers a moment later, on the same socket.
    await vi.waitFor(() => expect(chat.messages[0]?.message).toBe(SUPPORT_TEXT), { timeout: 2000 });
    expect(logs).toContain('Message sent to API');
  });

  test('an empty composer sends nothing; one of spaces is sent', async () => {
    const chat = await startedChat();
    chat.sendMessage();
    chat.setComposerText('   ');
    chat.sendMessage();
    // Waiting for exactly one request covers both calls: the empty text returned early, and the
    // spaces were not trimmed away.
    await vi.waitFor(async () => expect((await sandbox.requests('/api/send-message')).map((r) => JSON.parse(r.body).message)).toEqual(['   ']));
  });

  test.each([
    { name: 'HTTP 500', script: { status: 500, body: '{"status":false}' } },
    { name: 'a dropped connection', script: { drop: true } },
  ])('$name tells the user and puts the text back in the composer', async ({ script }) => {
    const chat = await startedChat();
    await sandbox.script({ path: '/api/send-message', ...script });
    chat.setComposerText('hello');
    chat.sendMessage();
    expect(chat.messageController).toBe('');
    // The toast is raised before the send answers false, and the text returns only after that
    // answer, so the toast can be checked straight away.
    await vi.waitFor(() => expect(chat.messageController).toBe('hello'));
    expect(toasts.messages).toEqual([kChatNotSentText]);
    expect(chat.messages.length).toBe(2);
  });

  test('a text typed while a failed send was under way is kept', async () => {
    const chat = await startedChat();
    await sandbox.script({ path: '/api/send-message', status: 500, body: '', delayMs: 100 });
    chat.setComposerText('first');
    chat.sendMessage();
    // The composer is no longer empty when the failure comes back, and a failed text is put back
    // only into an empty one. "first" is given up so that "second" is not overwritten.
    chat.setComposerText('second');
    await vi.waitFor(() => expect(toasts.messages).toEqual([kChatNotSentText]));
    expect(chat.messageController).toBe('second');
  });

  test("the chat server refuses another user's id", async () => {
    // Posted by hand, because the page state puts only the signed-in user's id in its body.
    const res = await fetch(`${chatUrl}/send-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ user_id: userId + 1, message: 'hi', owner: 'user', is_image: false }),
    });
    expect(res.status).toBe(403);
  });
});

describe('pictures', () => {
  test('a chosen picture is drawn anew as a JPEG, sent as the Base64 of those bytes and shown as a picture when pushed back', async () => {
    const chat = await startedChat();
    picker.choose(PNG);
    // Differs from the chosen file's bytes, so the message compared below can only have come from
    // the encoder's output.
    encoder.output = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 0xff, 0xd9]);
    await chat.sendImage();
    // No full metadata is asked of the picker.
    expect(picker.asked).toEqual([{ source: 'gallery', requestFullMetadata: false, preferredCamera: 'rear' }]);
    expect(encoder.asked).toEqual([{ bytes: PNG, mimeType: 'image/png', maxSide: MAX_PICTURE_SIDE }]);
    expect(MAX_PICTURE_SIDE).toBe(1600);
    const [request] = await sandbox.requests('/api/send-message');
    const body = JSON.parse(request.body) as Record<string, unknown>;
    expect(body).toEqual({ user_id: userId, message: bytesToBase64(encoder.output), owner: 'user', is_image: true });
    await vi.waitFor(() => expect(chat.messages[0]?.is_image).toBe(true));
    expect(chat.isSendingImage).toBe(false);
  });

  test('a picture that does not decode says so and sends nothing', async () => {
    const chat = await startedChat();
    // The type starts with "image/", so the file passes the type check and the failure comes from
    // the encoder. The busy flag is cleared in a finally block, which leaves the user free to
    // choose again.
    picker.choose(Uint8Array.from([1, 2, 3]), 'image/jpeg', 'broken.jpg');
    encoder.error = new Error('the source image cannot be decoded');
    await chat.sendImage();
    expect(toasts.messages).toEqual([kChatPictureUnreadableText]);
    expect(await sandbox.requests('/api/send-message')).toEqual([]);
    expect(chat.isSendingImage).toBe(false);
  });

  // Cancelling is silent, while a wrong type is told to the user. The second case keeps real PNG
  // bytes under a PDF type, which shows that the declared type decides, not the content.
  test.each([
    { name: 'a cancelled picker', pick: (p: FakeImagePicker) => p.cancel(), toast: [] },
    { name: 'a file that is not a picture', pick: (p: FakeImagePicker) => p.choose(PNG, 'application/pdf', 'a.pdf'), toast: [kChatNotPictureText] },
  ])('$name sends nothing', async ({ pick, toast }) => {
    const chat = await startedChat();
    pick(picker);
    await chat.sendImage();
    expect(await sandbox.requests('/api/send-message')).toEqual([]);
    expect(toasts.messages).toEqual(toast);
  });

  test('large pictures encode whole', () => {
    // The encoder works in chunks of 32,768 bytes, so this length takes three full chunks and a
    // rest of 1,699. It also leaves one byte over after groups of three, which brings in padding.
    // The pattern repeats every 251 bytes, out of step with the chunks, so a lost or swapped chunk
    // would show.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => i % 251);
    expect(Buffer.from(bytesToBase64(bytes), 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
