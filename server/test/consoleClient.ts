import { hashPassword } from '../src/accounts/passwords';
import { addStaff, setStaffPassword } from '../src/console/staffStore';
import type { Db } from '../src/db/database';
import type { StaffRole } from '../src/db/schema';

export interface Page {
  status: number;
  headers: Headers;
  text: string;
}

/**
 * A browser on the console: it keeps its cookies, sends what a same-site form would (its Origin
 * and Sec-Fetch-Site) and posts its forms with the token of the last page it read.
 */
export class ConsoleBrowser {
  readonly cookies = new Map<string, string>();
  lastToken = '';

  constructor(
    private readonly origin: string,
    private readonly extraHeaders: Record<string, string> = {},
  ) {}

  private headers(): Record<string, string> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    return { ...this.extraHeaders, ...(cookie === '' ? {} : { cookie }) };
  }

  private async keep(response: Response): Promise<Page> {
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const equals = pair.indexOf('=');
      const [name, value] = [pair.slice(0, equals), pair.slice(equals + 1)];
      if (value === '' || /Expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await response.text();
    const token = /name="_csrf" value="([^"]+)"/.exec(text)?.[1];
    if (token !== undefined) this.lastToken = token;
    return { status: response.status, headers: response.headers, text };
  }

  async get(path: string): Promise<Page> {
    return this.keep(await fetch(`${this.origin}${path}`, { headers: this.headers(), redirect: 'manual' }));
  }

  /** Posts a form as a console page would, with this browser's token unless the fields say otherwise. */
  async post(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<Page> {
    const body = new URLSearchParams({ _csrf: this.lastToken, ...fields });
    return this.keep(
      await fetch(`${this.origin}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: this.origin,
          'sec-fetch-site': 'same-origin',
          ...this.headers(),
          ...headers,
        },
        body,
        redirect: 'manual',
      }),
    );
  }

  /** Signs in through the form; throws when refused. */
  async signIn(email: string, password: string): Promise<void> {
    await this.get('/console/connexion');
    const signedIn = await this.post('/console/connexion', { email, password });
    if (signedIn.status !== 303) throw new Error(`console sign-in refused: ${signedIn.status}`);
    await this.get('/console');
  }
}

/** A member of staff with a password already chosen. */
export async function staffMember(db: Db, email: string, role: StaffRole, password: string): Promise<number> {
  const id = await addStaff(db, email, role, Date.now());
  if (id === undefined) throw new Error(`${email} is already staff`);
  await setStaffPassword(db, id, await hashPassword(password));
  return id;
}

/** The cells of each body row of the page's tables, as text without markup or extra blanks. */
export function tableRows(page: string): string[][] {
  const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&#96;': '`' };
  const text = (cell: string) =>
    cell
      .replace(/<[^>]*>/g, ' ')
      .replace(/&(amp|lt|gt|quot|#39|#96);/g, (entity) => entities[entity]!)
      .replace(/\s+/g, ' ')
      .trim();
  return [...page.matchAll(/<tr>([\s\S]*?)<\/tr>/g)]
    .map((row) => [...row[1]!.matchAll(/<td>([\s\S]*?)<\/td>/g)].map((cell) => text(cell[1]!)))
    .filter((cells) => cells.length > 0);
}
