import { randomBytes } from 'node:crypto';

/** One account of the stand-in, kept in memory for the life of the process. */
export interface Account {
  readonly id: number;
  /** 2 WeChat, 3 QQ. */
  readonly userType: number;
  readonly openid: string;
  nickname: string;
  avatar: string;
  readonly shareCode: string;
  /** The token of the current sign-in; null after a sign-out. */
  token: string | null;
}

export type SocialKind = 'wx' | 'qq';

/** How long an open id from the login-information exchange may be signed in with. */
export const OPENID_WINDOW_MS = 10 * 60 * 1000;

const USER_TYPE_OF: Record<SocialKind, number> = { wx: 2, qq: 3 };
const FIRST_ID = 10001;

const accounts = new Map<number, Account>();
const issued = new Map<string, { kind: SocialKind; at: number }>();
const messages: { userId: string; message: string; time: number }[] = [];
let nextId = FIRST_ID;

/** Notes that the login-information exchange handed out this open id now. */
export function issueOpenid(kind: SocialKind, openid: string, now = Date.now()): void {
  issued.set(`${kind}:${openid}`, { kind, at: now });
}

/** The social kind whose recent exchange issued the open id for this user type, or null. */
export function recentlyIssued(userType: number, openid: string, now = Date.now()): SocialKind | null {
  for (const kind of ['wx', 'qq'] as const) {
    if (USER_TYPE_OF[kind] !== userType) continue;
    const entry = issued.get(`${kind}:${openid}`);
    if (entry && now - entry.at <= OPENID_WINDOW_MS) return kind;
  }
  return null;
}

/** Signs in the account of a social identity, creating it on first sight; every sign-in gets a new token. */
export function signIn(userType: number, openid: string, nickname: string, avatar: string): Account {
  let account = [...accounts.values()].find((a) => a.userType === userType && a.openid === openid);
  if (!account) {
    const id = nextId++;
    account = {
      id,
      userType,
      openid,
      nickname,
      avatar,
      shareCode: `VK${id.toString(36).toUpperCase()}`,
      token: null,
    };
    accounts.set(id, account);
  }
  if (nickname) account.nickname = nickname;
  if (avatar) account.avatar = avatar;
  account.token = randomBytes(16).toString('hex');
  return account;
}

/** The signed-in account a request's user id and token name, or undefined. */
export function accountOf(userId: unknown, token: unknown): Account | undefined {
  const id =
    typeof userId === 'number'
      ? userId
      : typeof userId === 'string' && /^\d+$/.test(userId)
        ? Number(userId)
        : NaN;
  const account = accounts.get(id);
  return account && typeof token === 'string' && token !== '' && account.token === token
    ? account
    : undefined;
}

export function signOut(account: Account): void {
  account.token = null;
}

export function deleteAccount(id: number): void {
  accounts.delete(id);
}

export function findAccount(id: number): Account | undefined {
  return accounts.get(id);
}

export function addMessage(userId: string, message: string, now = Date.now()): void {
  messages.push({ userId, message, time: now });
}

export function leftMessages(): readonly { userId: string; message: string; time: number }[] {
  return messages;
}

/** Forgets every account, issued open id and message (tests). */
export function resetAccounts(): void {
  accounts.clear();
  issued.clear();
  messages.length = 0;
  nextId = FIRST_ID;
}
