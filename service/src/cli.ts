/*
 * Runs one staff command per process against the database file named by the service's own
 * settings, then prints the outcome. The first argument picks a handler from a table, and the rest
 * go to it as plain strings. Handlers that take arguments check their count and any format rules
 * before opening the store, so a mistyped command leaves the database untouched. Mistakes by the
 * caller travel as one error class to the single catch at the bottom, which decides between a
 * short message and a stack trace.
 */
import { settingsFromEnv } from './config';
import { openDatabase } from './db';
import { hashPassword } from './security';
import { demoSignInLines, seedDemoData } from './seed';
import { CODE_LIFETIME_MS, PartnerStatus, SettingsStore, Store, UsernameTaken } from './store';
import { checkTimeZone } from './time';
import { emailProblem, passwordProblem, USERNAME_PATTERN, usernameProblem } from './validation';

/**
 * Kept by hand beside the handler table in `run`: a new command needs an entry in both, and its
 * usage string in `need` should agree with the line here.
 */
const HELP = `Staff commands for the local service (data in DATA_DIR, default data/):

  seed                                   demo partners, customers and transactions
  add-partner <username> <password> <name> [email] [mobile_number]
                                         a new partner, pending until onboarded
  onboard <username>                     make a pending partner active
  issue-code <username>                  a single-use password reset code (1 hour)
  add-customer <username> <first_name> <last_name> [facebook_id]
  set-min-build <n>                      builds below n must update (0: none)
  set-challenge <username> <target>      monthly active-customers target (-1: none)
  help                                   this text

Run as: npm run service -- <command> [arguments]`;

class UsageError extends Error {}

/**
 * Checks the minimum only, so surplus arguments are ignored. The `as string` casts in the handlers
 * rely on this having run first.
 */
function need(args: string[], count: number, usage: string): void {
  if (args.length < count) throw new UsageError(`Usage: ${usage}`);
}

/**
 * The pattern caps the input at nine digits, so the conversion is exact. With a minimum of -1,
 * "-1" passes, "-2" fails the range, and "1.5" or an empty text fails the pattern.
 */
function wholeNumber(text: string, what: string, min: number): number {
  if (!/^-?\d{1,9}$/.test(text) || Number(text) < min) {
    throw new UsageError(`${what} must be a whole number of at least ${min}.`);
  }
  return Number(text);
}

/**
 * Opening also applies any outstanding migrations, so a command can upgrade the file before the
 * service next starts. DATA_DIR must match the service's, or the command works on another
 * database.
 */
function openStore(): Store {
  const settings = settingsFromEnv();
  const db = openDatabase(settings.dbFile);
  // Keep the zone the running service counts months in, so a command run
  // from another shell never recounts them.
  const timeZone = checkTimeZone(SettingsStore.storedTimeZone(db) ?? settings.timeZone);
  return new Store(db, { timeZone, now: Date.now });
}

function partnerNamed(store: Store, username: string) {
  const partner = store.partners.byUsername(username);
  if (!partner) throw new UsageError(`No partner has the username "${username}".`);
  return partner;
}

async function run(command: string | undefined, args: string[]): Promise<void> {
  if (command === undefined || command === 'help' || command === '--help') {
    console.log(HELP);
    return;
  }
  const commands: Record<string, () => Promise<void> | void> = {
    seed: async () => {
      const store = openStore();
      const summary = await seedDemoData(store);
      console.log(
        `Seeded ${summary.partners} partners, ${summary.customers} customers, ${summary.transactions} transactions.`,
      );
      for (const line of await demoSignInLines(store)) console.log(line);
    },
    'add-partner': async () => {
      need(args, 3, 'add-partner <username> <password> <name> [email] [mobile_number]');
      const [username, password, name, email = '', mobile = ''] = args as [
        string,
        string,
        string,
        string?,
        string?,
      ];
      // The first problem found wins, because `??` moves on only while a check yields null. An
      // omitted email has become '' by now and skips its check.
      const problem =
        usernameProblem(username) ??
        passwordProblem(password) ??
        (email === '' ? null : emailProblem(email)) ??
        (name.trim() === '' ? 'Please give a business name' : null);
      if (problem) throw new UsageError(problem);
      const store = openStore();
      try {
        // The hash is awaited while the arguments are built, so `create` starts only once it is
        // ready and never receives the plain password.
        store.partners.create({
          username,
          passwordHash: await hashPassword(password),
          name,
          email,
          mobileNumber: mobile,
          status: PartnerStatus.pending,
        });
      } catch (error) {
        // There is no lookup beforehand: a duplicate shows up as this error from the store. Other
        // errors are rethrown and keep their trace.
        if (error instanceof UsernameTaken) {
          throw new UsageError(`The username "${username}" is taken.`);
        }
        throw error;
      }
      console.log(`Added partner ${username} (pending; run onboard ${username}).`);
    },
    onboard: () => {
      need(args, 1, 'onboard <username>');
      const store = openStore();
      const partner = partnerNamed(store, args[0] as string);
      store.partners.setStatus(partner.id, PartnerStatus.active);
      console.log(`Partner ${partner.username} is active.`);
    },
    'issue-code': () => {
      need(args, 1, 'issue-code <username>');
      const store = openStore();
      const partner = partnerNamed(store, args[0] as string);
      const code = store.sessions.issueVerificationCode(partner.id);
      // Milliseconds to minutes: a lifetime of 3600000 would print 60. The hour in the help text
      // is fixed wording and does not follow the constant.
      console.log(
        `Verification code for ${partner.username}: ${code} (single use, valid for ${CODE_LIFETIME_MS / 60000} minutes)`,
      );
    },
    'add-customer': () => {
      need(args, 3, 'add-customer <username> <first_name> <last_name> [facebook_id]');
      const [username, firstName, lastName, facebookId] = args as [string, string, string, string?];
      // This test decides; `usernameProblem` only supplies the wording, with a fallback should it
      // find nothing to report.
      if (!USERNAME_PATTERN.test(username) || username.length > 30) {
        throw new UsageError(usernameProblem(username) ?? 'Invalid username');
      }
      const store = openStore();
      try {
        store.ledger.createCustomer({ username, firstName, lastName, facebookId });
      } catch (error) {
        if (error instanceof UsernameTaken) {
          throw new UsageError(`The username "${username}" is taken.`);
        }
        throw error;
      }
      console.log(`Added customer ${username}.`);
    },
    'set-min-build': () => {
      need(args, 1, 'set-min-build <n>');
      const build = wholeNumber(args[0] as string, 'The build', 0);
      // Settings are stored as text, hence the conversion. Zero is written like any other value,
      // not removed.
      openStore().settings.set('min_build', String(build));
      console.log(
        build > 0
          ? `Builds below ${build} will be asked to update.`
          : 'No build is asked to update.',
      );
    },
    'set-challenge': () => {
      need(args, 2, 'set-challenge <username> <target>');
      const target = wholeNumber(args[1] as string, 'The target', -1);
      const store = openStore();
      const partner = partnerNamed(store, args[0] as string);
      store.partners.setChallengeTarget(partner.id, target);
      console.log(
        target === -1
          ? `Partner ${partner.username} has no challenge.`
          : `Partner ${partner.username}'s challenge: ${target} active customers a month.`,
      );
    },
  };
  const action = commands[command];
  if (!action) throw new UsageError(`Unknown command "${command}".\n\n${HELP}`);
  // Awaiting suits handlers with or without a promise; a synchronous throw also becomes a
  // rejection of `run`.
  await action();
}

run(process.argv[2], process.argv.slice(3)).catch((error: unknown) => {
  // A usage mistake needs its message; anything else, the whole trace.
  console.error(
    error instanceof UsageError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error),
  );
  // Setting the code instead of calling `process.exit` lets pending error output finish before the
  // process ends.
  process.exitCode = 1;
});
