import type { ConsoleMessage, Page } from '@playwright/test';

// Texts that are secret in any log line, whoever wrote them.
const SECRET_SHAPES: { name: string; pattern: RegExp }[] = [
  { name: 'PEM block', pattern: /-----BEGIN/ },
  { name: 'private key', pattern: /PRIVATE KEY/i },
  { name: 'DER key or certificate body', pattern: /MII[A-Za-z0-9+/]{60,}/ },
  { name: 'JSON web token', pattern: /eyJ[\w-]{10,}\.eyJ[\w-]{10,}\.[\w-]+/ },
  { name: 'private JWK member', pattern: /"(?:d|p|q|dp|dq|qi)"\s*:\s*"[\w-]{20,}"/ },
  { name: 'bearer credential', pattern: /\bBearer\s+[\w.~+/-]{20,}/ },
  { name: 'sign-in proof', pattern: /PASSWORD_CLAIM_SIGNATURE|PASSWORD_CLAIM_SECRET_BLOCK|SRP_A/ },
];

// Short parts of a token (a JWT's header) are shared by every token and say nothing.
const MIN_PART_LENGTH = 16;

export interface Secret {
  name: string;
  value: string;
}

export interface LeakedLine {
  secret: string;
  line: string;
}

// Every log line reaches the console; the web file logger keeps copies of those same console lines.
/** Every console line of the page, objects given as their JSON; `drain` waits for those still being read. */
export function collectConsole(page: Page, lines: string[]): () => Promise<void> {
  const pending: Promise<void>[] = [];
  const add = async (message: ConsoleMessage) => {
    // The text holds string arguments whole; other values are added as JSON.
    const values = await Promise.all(
      message.args().map((arg) =>
        arg.jsonValue().then(
          (value: unknown) => (typeof value === 'string' ? '' : JSON.stringify(value)),
          () => '',
        ),
      ),
    );
    lines.push([message.type(), message.text(), ...values].join(' '));
  };
  page.on('console', (message) => pending.push(add(message)));
  page.on('pageerror', (error) => lines.push(`pageerror ${error.message} ${error.stack ?? ''}`));
  return async () => {
    await Promise.all(pending);
  };
}

/** The tokens aws-amplify keeps in web storage, as whole tokens and as their dotted parts. */
export async function storedTokens(page: Page): Promise<Secret[]> {
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).filter(([key]) =>
      /\.(idToken|accessToken|refreshToken|deviceKey|deviceGroupKey|randomPasswordKey)$/.test(key),
    ),
  );
  return stored.flatMap(([key, value]) => tokenSecrets(key.split('.').pop() as string, value));
}

export function tokenSecrets(name: string, token: string): Secret[] {
  const parts = token.split('.');
  const secrets: Secret[] = [{ name, value: token }];
  parts.forEach((part, index) => {
    if (parts.length > 1 && part.length >= MIN_PART_LENGTH)
      secrets.push({ name: `${name} part ${index}`, value: part });
  });
  const claims = parts.length === 3 ? decodeClaims(parts[1]) : {};
  for (const claim of ['jti', 'origin_jti'])
    if (typeof claims[claim] === 'string') secrets.push({ name: `${name} ${claim}`, value: claims[claim] });
  return secrets;
}

function decodeClaims(payload: string): Record<string, unknown> {
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return {};
  }
}

// A code of digits only counts where it stands alone, not inside a longer number such as a time.
function contains(line: string, secret: Secret): boolean {
  if (!/^\d+$/.test(secret.value)) return line.includes(secret.value);
  return new RegExp(`(?<!\\d)${secret.value}(?!\\d)`).test(line);
}

/** Each line that holds one of the secrets or a text shaped like one. */
export function findLeaks(lines: string[], secrets: Secret[]): LeakedLine[] {
  return lines.flatMap((line) => [
    ...secrets.filter((secret) => contains(line, secret)).map((secret) => ({ secret: secret.name, line })),
    ...SECRET_SHAPES.filter(({ pattern }) => pattern.test(line)).map(({ name }) => ({ secret: name, line })),
  ]);
}
