// Fills a data folder's database from the seed, including the e-mail already sent to the
// demo member whose activation is pending.
import { sendActivation } from './accounts';
import { reseed } from './db';
import type { SandboxContext } from './http_support';
import { MEMBERS } from '../seed/members';
import { memberByEmail } from './viewer';

export function loadSeed(context: SandboxContext): void {
  context.db.transaction(() => {
    reseed(context.db, context.secrets.guestCardNumber, context.now());
    for (const seed of MEMBERS.filter((member) => member.status === 'pending')) {
      const member = memberByEmail(context, seed.email);
      if (member) sendActivation(context, member);
    }
  })();
}

export interface DemoLogin {
  email: string;
  password: string;
  barcode: string;
  name: string;
  /** What the member's data is there to show. */
  about: string;
}

export function demoLogins(): DemoLogin[] {
  return MEMBERS.filter((member) => member.status === 'active').map((member) => ({
    email: member.email,
    password: member.password,
    barcode: member.barcode,
    name: `${member.first_name} ${member.last_name}`,
    about: member.about,
  }));
}
