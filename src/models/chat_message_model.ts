// One support-chat message.
import * as z from 'zod/mini';
import { isoDate, lazySchema, readWith, text, type FieldsOf } from './json_read';

// The app itself sends true for a picture, and a server may echo it as sent.
const pictureFlag = lazySchema(() =>
  z.pipe(
    z.optional(z.unknown()),
    z.transform((v: unknown) => v === 1 || v === true),
  ),
);

/** The display form of a chat message's time (as "05-03-24 09:07 PM"). */
export const CHAT_TIME_FORMAT = 'dd-MM-yy hh:mm a';

/**
 * The display text of a chat time: a time read from a text with an offset
 * (as "Z") is shown in the phone's local time; one read from a text without
 * an offset is already local and shown as it stands.
 */
export function chatDisplayTime(date: Date): string {
  // Written out by hand: the general date formatter would ride in the first download with the models.
  const two = (n: number) => String(n).padStart(2, '0');
  const hour12 = date.getHours() % 12 || 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${two(date.getFullYear() % 100)} ${two(hour12)}:${two(date.getMinutes())} ${half}`;
}

/** One support-chat message. */
export class ChatMessage {
  /** The message text, or the picture as Base64 text when `is_image`. */
  readonly message: string;
  /** Display text "dd-MM-yy hh:mm a", made from the ISO-8601 "time" read. */
  readonly time: string;
  /** "admin" for support, "user" for the user. */
  readonly owner: string;
  /** A picture when "is_image" is the number 1 or JSON true. */
  readonly is_image: boolean;

  constructor(f: FieldsOf<ChatMessage>) {
    this.message = f.message;
    this.time = f.time;
    this.owner = f.owner;
    this.is_image = f.is_image;
  }

  /** "time" must be an ISO-8601 text; it is stored as display text. */
  static fromJson(json: unknown): ChatMessage {
    return readWith(chatMessageSchema(), json, 'ChatMessage');
  }

  /** "time" is written as the display text, not ISO-8601; "is_image" as JSON true or false. */
  toJson() {
    return {
      message: this.message,
      time: this.time,
      owner: this.owner,
      is_image: this.is_image,
    };
  }
}

export const chatMessageSchema = lazySchema<ChatMessage>(() =>
  z.pipe(
    z.object({
      message: text,
      time: z.pipe(isoDate, z.transform(chatDisplayTime)),
      owner: text,
      is_image: pictureFlag(),
    }),
    z.transform((f) => new ChatMessage(f)),
  ),
);
