// The rows of the messages page, made from one item of the server's message list.

/** A reminder-message field: a text, or missing (null). Any other kind fails the whole answer. */
function textOrMissing(item: Record<string, unknown>, key: string): string | null {
  const v = item[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** A system-message field: the text form of the value, so a missing value is held as "null". */
function textForm(item: Record<string, unknown>, key: string): string {
  const v = item[key];
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function itemOf(json: unknown): Record<string, unknown> {
  if (json == null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('a message is not a map');
  return json as Record<string, unknown>;
}

/** One reminder message. */
export class RecordModules {
  title: string | null;
  created_at: string | null;
  content: string | null;

  constructor(title: string | null, created_at: string | null, content: string | null) {
    this.title = title;
    this.created_at = created_at;
    this.content = content;
  }

  /** Throws when a field is neither a text nor missing. */
  static fromJson(json: unknown): RecordModules {
    const item = itemOf(json);
    return new RecordModules(
      textOrMissing(item, 'title'),
      textOrMissing(item, 'created_at'),
      textOrMissing(item, 'content'),
    );
  }
}

/** One system message; every field holds the text form of the server's value ("null" when missing). */
export class MessageModules {
  title: string;
  created_at: string;
  content: string;
  img: string;
  android_url: string;
  ios_url: string;

  constructor(fields: {
    title: string;
    created_at: string;
    content: string;
    img: string;
    android_url: string;
    ios_url: string;
  }) {
    this.title = fields.title;
    this.created_at = fields.created_at;
    this.content = fields.content;
    this.img = fields.img;
    this.android_url = fields.android_url;
    this.ios_url = fields.ios_url;
  }

  static fromJson(json: unknown): MessageModules {
    const item = itemOf(json);
    return new MessageModules({
      title: textForm(item, 'title'),
      created_at: textForm(item, 'created_at'),
      content: textForm(item, 'content'),
      img: textForm(item, 'img'),
      android_url: textForm(item, 'android_url'),
      ios_url: textForm(item, 'ios_url'),
    });
  }
}
