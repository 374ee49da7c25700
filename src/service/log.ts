/**
 * The debug log. Lines are free text for developers; one-time codes and push tokens never
 * reach it, whatever object a caller hands in.
 */
type Sink = (line: string) => void;

const SECRET_KEY = /otp|token|deviceid|tocken/i;
const HIDDEN = '[hidden]';
// A secret quoted inside a text: a form pair (OTP=4821), JSON ("fcmToken":"abc") or prose
// (token: abc), wherever it appears. The key starts a word of its own: an endpoint's path
// ("Values/VerifyOTP: no connection") names no secret.
const SECRET_IN_TEXT =
  /(^|[^\w/])(\w*(?:otp|token|deviceid|tocken)\w*["']?\s*[:=]\s*["']?)([^&"'\s,;}\]]+)/gi;

/** A text with every secret it quotes replaced. */
export function redactText(text: string): string {
  return text.replace(
    SECRET_IN_TEXT,
    (_match, before: string, lead: string) => before + lead + HIDDEN,
  );
}

let sink: Sink | null = __DEV__ ? (line) => console.log(line) : null;

/** Tests and tools may capture the log; `null` silences it. */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

/** A copy of `value` with every member whose key names a secret replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? HIDDEN : redact(member, depth + 1);
    }
    return out;
  }
  return value;
}

function describe(data: unknown): string {
  if (data === undefined) return '';
  try {
    return ' ' + JSON.stringify(redact(data));
  } catch {
    return ' [unprintable]';
  }
}

export function debugLog(message: string, data?: unknown): void {
  if (!sink) return;
  try {
    sink(`[V_ArezurUrez] ${redactText(message)}${describe(data)}`);
  } catch {
    // A broken sink must not break the screen that logs.
  }
}
