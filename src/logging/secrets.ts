// Which names hold credentials, and credentials written into texts. Everything that leaves for the
// log service passes through here: the service's log copies, every entry, the uploads' headers.

// Credentials hide under many names: accessToken, X-Auth, jwt, privateKey, AccessKeyId, sid.
// Long words count wherever they appear in the name (JSESSIONID, clientSecret); short ones only
// as a word of their own, so that author, footprint, spinner and consider stay readable.
const secretParts =
  /token|secret|passw|passphrase|passcode|pwd|authori[sz]ation|cookie|session|credential|signature|csrf|xsrf|jwt|bearer|apikey|accesskey|privatekey|clientkey|secretkey|signingkey/;
const secretWords = new Set([
  'auth',
  'oauth',
  'sid',
  'otp',
  'totp',
  'hotp',
  'pin',
  'ticket',
  'tickets',
  'pass',
  'sig',
  'sign',
]);

// Word parts of a name: camel humps, runs of capitals, digits; anything else separates.
const nameWords = /[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g;

const namesSeen = new Map<string, boolean>();

function decide(name: string): boolean {
  const words = (name.match(nameWords) ?? []).map((word) => word.toLowerCase());
  return words.some((word) => secretWords.has(word)) || secretParts.test(words.join(''));
}

/** Whether a member, header or parameter of this name holds a credential, in any case or form. */
export function isSensitiveName(name: string): boolean {
  let known = namesSeen.get(name);
  if (known === undefined) {
    known = decide(name);
    // Names repeat on every request; a few hundred distinct ones are remembered.
    if (namesSeen.size < 512) namesSeen.set(name, known);
  }
  return known;
}

const MASK = '***';

// name=value or name: value, the name alone or quoted (also as escaped JSON inside a text). The
// value is a quoted text, a scheme with its credential (Bearer abc), or everything up to the
// next separator; a bare value stops at "?" and "=", so that an address does not hide its query.
const pairPattern =
  /(?<![\w.$-])((?:\\{0,4}["'])?)([A-Za-z_$][\w.$-]*)((?:\\{0,4}["'])?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|\\{1,4}"[^"\\]*\\{1,4}"|'[^']*'|(?:Bearer|Basic|Digest|Token)\s+[^\s&;,"'\\]+|[^\s&;,?="'\\{}[\]()<>]+)/gi;
// A credential without a name: a bearer token, or a JSON web token anywhere.
const bearerPattern = /\bBearer\s+[\w\-.~+/]+=*/gi;
const jwtPattern = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;

function maskValue(value: string): string {
  if (value.endsWith('"') || value.endsWith("'")) {
    // Keep the quotes, so that masked JSON still reads as JSON.
    const open = /^\\*["']/.exec(value)?.[0] ?? '';
    const close = /\\*["']$/.exec(value)?.[0] ?? '';
    return `${open}${MASK}${close}`;
  }
  const scheme = /^(Bearer|Basic|Digest|Token)\s+/i.exec(value);
  return scheme ? `${scheme[1]} ${MASK}` : MASK;
}

function maskPairs(text: string): string {
  // Most texts hold no separator at all, and no token prefix.
  if (!/[:=]|bearer|eyJ/i.test(text)) return text;
  return text
    .replace(pairPattern, (whole, open: string, name: string, separator: string, value: string) =>
      isSensitiveName(name) && value !== MASK
        ? `${open}${name}${separator}${maskValue(value)}`
        : whole,
    )
    .replace(bearerPattern, `Bearer ${MASK}`)
    .replace(jwtPattern, MASK);
}

// JSON texts (a header set or a body stored as text) are read and masked member by member; larger
// ones only by their pairs, which still finds quoted names.
export const JSON_PARSE_LIMIT = 256 * 1024;
const MAX_JSON_DEPTH = 16;

function looksLikeJson(text: string): boolean {
  const trimmed = text.trim();
  const first = trimmed.charAt(0);
  const last = trimmed.charAt(trimmed.length - 1);
  return (first === '{' && last === '}') || (first === '[' && last === ']');
}

/** The parsed value with credentials masked; the same value when nothing was masked. */
function maskParsed(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskText(value, depth + 1);
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any real document: what lies below is not looked at, so it is not shown either.
  if (depth >= MAX_JSON_DEPTH) return '[max depth]';
  if (Array.isArray(value)) {
    const list = value as unknown[];
    const masked = list.map((element) => maskParsed(element, depth + 1));
    return masked.some((element, i) => element !== list[i]) ? masked : value;
  }
  const record = value as Record<string, unknown>;
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    const member = record[key];
    const masked = isSensitiveName(key) ? MASK : maskParsed(member, depth + 1);
    if (masked === member) continue;
    copy ??= { ...record };
    // A member named __proto__ stays a member rather than becoming the copy's prototype.
    Object.defineProperty(copy, key, {
      value: masked,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy ?? value;
}

// Every secret name and token form holds one of these: a text without any needs no closer look,
// which is nearly every log line.
const possibleSecret =
  /token|secret|pass|pwd|auth|cookie|session|credential|signature|csrf|xsrf|jwt|bearer|key|sid|otp|pin|ticket|sig|eyJ/i;

function maskText(text: string, depth: number): string {
  if (!possibleSecret.test(text)) return text;
  if (text.length <= JSON_PARSE_LIMIT && looksLikeJson(text)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return maskPairs(text);
    }
    const masked = maskParsed(parsed, depth);
    return masked === parsed ? text : JSON.stringify(masked);
  }
  return maskPairs(text);
}

/**
 * The text with every credential written into it replaced by "***": name=value and name: value
 * pairs of secret names, bearer and JSON web tokens, and members of a JSON text. Other text stays.
 */
export function maskSecretsInText(text: string): string {
  return maskText(text, 0);
}
