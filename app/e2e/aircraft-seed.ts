const OWNER_RIGHTS = { documents: true, techlog: true, schedule: true, weightbalance: true };
const NO_RIGHTS = { documents: false, techlog: false, schedule: false, weightbalance: false };
export const OWNER_COLOR = 0xff303f9f;

async function call<T>(url: string, init: RequestInit): Promise<T> {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Stores a new aircraft owned by the account `email` (signed up already) as the fleet's creation
 * dialog stores one: its creator the one member, with every right.
 */
export async function seedAircraft(
  baseUrl: string,
  email: string,
  name: string,
  { invited }: { invited?: string } = {},
) {
  const session = await call<{ idToken: string; user: { uid: string } }>(`${baseUrl}/auth/signIn`, {
    method: 'POST',
    body: JSON.stringify({ email, password: 'secret-pw' }),
  });
  const id = `ac${Date.now()}`;
  const aircraft = {
    id,
    reg: 'F-GSCH',
    manufacturer: 'Robin',
    model: 'DR400',
    image: null,
    userIds: [session.user.uid],
    invites: [],
    users: [
      {
        name,
        email: email.toLowerCase(),
        color: OWNER_COLOR,
        userId: session.user.uid,
        permissions: OWNER_RIGHTS,
      },
    ],
    documents: [],
    mbData: null,
    calendarToken: crypto.randomUUID(),
  };
  const headers = { authorization: `Bearer ${session.idToken}` };
  const path = `${baseUrl}/db/docs/aircraft/${id}`;
  await call(path, { method: 'PUT', headers, body: JSON.stringify({ data: aircraft }) });
  if (invited !== undefined) {
    // The pending entry the invitation dialog adds for an address.
    const entry = { name: null, email: invited, color: 0xff4caf50, userId: null, permissions: NO_RIGHTS };
    aircraft.users = [...aircraft.users, entry] as typeof aircraft.users;
    await call(path, {
      method: 'PATCH',
      headers,
      body: JSON.stringify({ changes: { users: aircraft.users } }),
    });
  }
  return aircraft;
}
