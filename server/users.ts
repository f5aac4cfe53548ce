import type { Context } from 'hono';
import { onReset, type World } from './world';

/**
 * The stand-in's people: who exists, by phone, and which login tokens belong to whom. Every
 * area that keeps per-user data (profile, vehicles, orders, coupons, credits, …) keys it by
 * `StandInUser.id` in its own world area; this module only knows identities and sessions.
 */
export interface StandInUser {
  /** The user id, a text as the backends send it. */
  id: string;
  phone: string;
}

export interface UsersState {
  users: StandInUser[];
  /** Login token → user id. */
  sessions: Map<string, string>;
  nextId: number;
}

/**
 * The seeded people. 13800000001 has a full profile (member part, vehicles, orders, coupons,
 * credits) and is bound to an enterprise; 13800000002 has an account without member data and
 * a profile without gender or age, and may bind an enterprise; 13800000003 is not registered
 * yet, becomes a user on its first login and may not bind.
 */
export const SEEDED_USERS: readonly StandInUser[] = [
  { id: '10001', phone: '13800000001' },
  { id: '10002', phone: '13800000002' },
];
export const NEW_USER_PHONE = '13800000003';

export const LOGIN_EXPIRED = { code: 11401, message: '登录已过期，请重新登录' } as const;

export function usersArea(world: World): UsersState {
  return world.area<UsersState>('users', () => ({
    users: SEEDED_USERS.map((u) => ({ ...u })),
    sessions: new Map(),
    nextId: 10003,
  }));
}

onReset((world) => {
  usersArea(world);
});

export function findUserByPhone(world: World, phone: string): StandInUser | undefined {
  return usersArea(world).users.find((u) => u.phone === phone);
}

export function findUserById(world: World, id: string): StandInUser | undefined {
  return usersArea(world).users.find((u) => u.id === id);
}

/** The user of `phone`, registering a new one when the number is not known yet. */
export function findOrRegister(world: World, phone: string): StandInUser {
  const state = usersArea(world);
  let user = findUserByPhone(world, phone);
  if (!user) {
    user = { id: String(state.nextId++), phone };
    state.users.push(user);
  }
  return user;
}

let tokenCounter = 0;

/** A new login token for the user; earlier tokens of the same user stay valid. */
export function issueSession(world: World, userId: string): string {
  tokenCounter += 1;
  const token = `u${userId}-${Date.now().toString(36)}-${tokenCounter.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  usersArea(world).sessions.set(token, userId);
  return token;
}

export function endSession(world: World, token: string): void {
  usersArea(world).sessions.delete(token);
}

/** The user whose login token the request carries in its "token" header, if any. */
export function userOf(c: Context, world: World): StandInUser | undefined {
  const token = c.req.header('token');
  if (!token) return undefined;
  const id = usersArea(world).sessions.get(token);
  return id === undefined ? undefined : findUserById(world, id);
}

/**
 * The request's user, or the reply a backend gives for a missing or unknown login token
 * (code 11401). Use as `const u = requireUser(c, world); if (u instanceof Response) return u;`.
 */
export function requireUser(c: Context, world: World): StandInUser | Response {
  return userOf(c, world) ?? c.json(LOGIN_EXPIRED);
}
