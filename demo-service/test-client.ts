// Helpers for the tests that talk to a running demo service.
import { demoStudents, type DemoStudent } from './accounts';
import { buildApiKey, parseServiceLogin } from './credentials';
import { DefaultServiceLogin } from './credentials';
import { HeaderApiKey, HeaderContentType, PathAdminFaults, PathAdminReset } from './wire';

/**
 * The cast tells the compiler that four students exist. The names follow array position, so
 * reordering demoStudents changes whom the tests mean by them.
 */
export const [ana, tomas, beatriz, rui] = demoStudents as [
  DemoStudent,
  DemoStudent,
  DemoStudent,
  DemoStudent,
];

export function apiKeyFor(schoolCode: string, login = DefaultServiceLogin): string {
  return buildApiKey(parseServiceLogin(login), schoolCode);
}

export interface Reply {
  status: number;
  text: string;
  json: unknown;
}

async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  // Text that is not JSON leaves this undefined while the text is kept, so replies such as the
  // HTML fault can still be checked.
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export function createTestClient(url: string) {
  const client = {
    async token(
      student: DemoStudent,
      overrides: { number?: string; token?: string; apiKey?: string | null } = {},
    ): Promise<Reply> {
      const query = new URLSearchParams({
        number: overrides.number ?? student.phone,
        token: overrides.token ?? `${student.schoolCode}-${student.validationKey}`,
      });
      // An omitted apiKey means the key built for the student's school, null means no key header
      // at all, and a string is sent as it stands.
      const apiKey =
        overrides.apiKey === undefined ? apiKeyFor(student.schoolCode) : overrides.apiKey;
      const headers: Record<string, string> = apiKey === null ? {} : { [HeaderApiKey]: apiKey };
      return toReply(await fetch(`${url}/tokengenerate?${query.toString()}`, { headers }));
    },

    async hashOf(student: DemoStudent): Promise<string> {
      const reply = await client.token(student);
      return (reply.json as { hash: string }).hash;
    },

    /** A service POST as the app sends it; `body` members follow "hash" and "token". */
    async post(
      path: string,
      student: DemoStudent,
      body: Record<string, unknown> = {},
      overrides: { hash?: string; token?: string; apiKey?: string | null; raw?: string } = {},
    ): Promise<Reply> {
      // Without an override this first makes a token request, which the server logs and may answer
      // with a pending fault; pass a hash when the fault is meant for the post itself.
      const hash = overrides.hash ?? (await client.hashOf(student));
      const apiKey =
        overrides.apiKey === undefined ? apiKeyFor(student.schoolCode) : overrides.apiKey;
      const headers: Record<string, string> = {
        [HeaderContentType]: 'application/json; charset=utf-8',
      };
      if (apiKey !== null) {
        headers[HeaderApiKey] = apiKey;
      }
      // A raw value replaces the whole body, which allows malformed JSON. Otherwise body is spread
      // last, so a token inside it wins over overrides.token.
      const text =
        overrides.raw ??
        JSON.stringify({ hash, token: overrides.token ?? student.schoolCode, ...body });
      return toReply(await fetch(`${url}${path}`, { method: 'POST', headers, body: text }));
    },

    // Leaving body out sends none, which a GET needs, as fetch refuses a GET that has a body.
    async admin(path: string, body?: unknown, method = 'POST'): Promise<Reply> {
      return toReply(
        await fetch(`${url}${path}`, {
          method,
          headers: { [HeaderContentType]: 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    },

    setFault(fault: Record<string, unknown>): Promise<Reply> {
      return client.admin(PathAdminFaults, fault);
    },

    reset(): Promise<Reply> {
      return client.admin(PathAdminReset);
    },
  };
  return client;
}

export type TestClient = ReturnType<typeof createTestClient>;
