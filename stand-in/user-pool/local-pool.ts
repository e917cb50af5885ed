// The user pool of the stand-in: cognito-local (npm) in a child process of its own, on a free
// port of 127.0.0.1, with its store in a fresh temporary folder. It speaks the user pool's own
// protocol; the stand-in forwards /user-pool to it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { POOL_USERS, type PoolFixtureUser } from '../fixtures/user-pool';

const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 20_000;
const TARGET = 'AWSCognitoIdentityProviderService';

export interface LocalPoolOptions {
  userPoolId: string;
  clientId: string;
}

interface StoredUser {
  Username: string;
  Attributes: { Name: string; Value: string }[];
  ConfirmationCode?: string;
}

/** A user made for one test, in the state it asked for. */
export interface MadeUser {
  email: string;
  password: string;
  /** The pool's own name of the user (its `sub`). */
  username: string;
}

function poolUser(user: PoolFixtureUser, now: number): StoredUser & Record<string, unknown> {
  const { sub } = user;
  return {
    Username: sub,
    Password: user.password,
    Attributes: [
      { Name: 'email', Value: user.email },
      { Name: 'email_verified', Value: 'true' },
      { Name: 'family_name', Value: user.familyName },
      { Name: 'given_name', Value: user.givenName },
      { Name: 'sub', Value: sub },
    ],
    Enabled: true,
    UserStatus: user.status,
    UserCreateDate: now,
    UserLastModifiedDate: now,
    RefreshTokens: [],
  };
}

export class LocalUserPool {
  private constructor(
    readonly url: string,
    private readonly options: LocalPoolOptions,
    private readonly folder: string,
    private readonly child: ChildProcess,
  ) {}

  /** Starts the pool with the fixture users; resolves once it listens. */
  static async start(options: LocalPoolOptions): Promise<LocalUserPool> {
    const folder = mkdtempSync(join(tmpdir(), 'stand-in-user-pool-'));
    const db = join(folder, '.cognito', 'db');
    mkdirSync(db, { recursive: true });
    const now = Date.now();
    writeFileSync(
      join(folder, '.cognito', 'config.json'),
      JSON.stringify({
        ServerConfig: { hostname: HOST, port: 0 },
        TokenConfig: { IssuerDomain: `http://${HOST}` },
      }),
    );
    const users = Object.values(POOL_USERS).map((user) => poolUser(user, now));
    writeFileSync(
      join(db, `${options.userPoolId}.json`),
      JSON.stringify({
        Users: Object.fromEntries(users.map((user) => [user.Username, user])),
        Options: { Id: options.userPoolId, UsernameAttributes: ['email'], MfaConfiguration: 'OFF' },
      }),
    );
    writeFileSync(
      join(db, 'clients.json'),
      JSON.stringify({
        Clients: {
          [options.clientId]: {
            ClientId: options.clientId,
            ClientName: 'app',
            UserPoolId: options.userPoolId,
            ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
            CreationDate: now,
            LastModifiedDate: now,
          },
        },
      }),
    );
    const require = createRequire(import.meta.url);
    const bin = join(dirname(require.resolve('cognito-local/package.json')), 'lib/bin/start.js');
    const child = spawn(process.execPath, [bin], {
      cwd: folder,
      env: { ...process.env, PORT: '0', DEBUG: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => {
        child.kill();
        reject(new Error(`The local user pool did not start:\n${output}`));
      }, START_TIMEOUT_MS);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        // eslint-disable-next-line no-control-regex
        const match = /running on (http:\/\/[^\s\u001b]+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The local user pool stopped (${code}):\n${output}`));
      });
    });
    // The pool goes with the process that started it, however that ends.
    const kill = () => child.kill();
    process.once('exit', kill);
    child.once('exit', () => process.off('exit', kill));
    // From here on its output only fills a pipe nobody reads.
    child.stdout!.resume();
    child.stderr!.resume();
    return new LocalUserPool(url, options, folder, child);
  }

  /** Calls one action of the pool's protocol; rejects with the pool's error type. */
  async call(action: string, body: object): Promise<Record<string, unknown>> {
    const answer = await fetch(this.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `${TARGET}.${action}`,
      },
      body: JSON.stringify(body),
    });
    const json = (await answer.json()) as Record<string, unknown>;
    if (!answer.ok) throw new Error(`${action}: ${String(json['__type'] ?? answer.status)}`);
    return json;
  }

  /** A fresh user, so that a test that changes a user's state has one of its own. */
  async makeUser(state: 'confirmed' | 'new-password'): Promise<MadeUser> {
    const email = `pool-${randomUUID().slice(0, 8)}@mail.example`;
    const password = state === 'confirmed' ? 'Welcome311!' : 'Temporary311!';
    const made = await this.call('AdminCreateUser', {
      UserPoolId: this.options.userPoolId,
      Username: email,
      TemporaryPassword: password,
      MessageAction: 'SUPPRESS',
      UserAttributes: [
        { Name: 'given_name', Value: 'Test' },
        { Name: 'family_name', Value: 'Resident' },
      ],
    });
    const username = String((made['User'] as { Username: string }).Username);
    if (state === 'confirmed') {
      await this.call('AdminSetUserPassword', {
        UserPoolId: this.options.userPoolId,
        Username: username,
        Password: password,
        Permanent: true,
      });
    }
    return { email, password, username };
  }

  /** The reset code the pool holds for the user of `email`, read from the pool's own store. */
  resetCode(email: string): string | undefined {
    const store = JSON.parse(
      readFileSync(join(this.folder, '.cognito', 'db', `${this.options.userPoolId}.json`), 'utf8'),
    ) as { Users: Record<string, StoredUser> };
    const user = Object.values(store.Users).find((entry) =>
      entry.Attributes.some(({ Name, Value }) => Name === 'email' && Value === email),
    );
    return user?.ConfirmationCode;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill();
      await exited;
    }
    rmSync(this.folder, { recursive: true, force: true });
  }
}
