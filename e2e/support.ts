import { expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { checkAccessibility, passesThrough, test } from './accessibility';
import { E2E_DATA_DIR, E2E_URL } from './settings.cjs';

const root = resolve(__dirname, '..');

export { checkAccessibility, expect, passesThrough, test };

export const DEMO = { username: 'demo', password: 'Demo1234' } as const;
export const PENDING = { username: 'pending', password: 'Demo1234' } as const;
export const NO_RATE = { username: 'newshop', password: 'Demo1234' } as const;

/** Runs the staff command line against the browser tests' database; returns what it printed. */
export function staff(...args: string[]): string {
  return execFileSync('npx', ['tsx', join(root, 'service/src/cli.ts'), ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: E2E_DATA_DIR },
    encoding: 'utf8',
  });
}

let counter = 0;
/** A name no other test has used: lower case letters and digits. */
export function uniqueName(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}`;
}

/**
 * Opens the app (at `origin`, the tests' service by default) and waits for the login screen (the
 * splash routes there after a second).
 */
export async function openLogin(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await checkAccessibility(page);
}

/**
 * Waits for the screen whose level-one heading is `heading` to come on top, then checks its
 * accessibility (`variant` as for checkAccessibility).
 */
export async function onScreen(page: Page, heading: string, variant?: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
  await checkAccessibility(page, variant);
}

/** Signs in through the login screen (of the app at `origin`) and waits for the dashboard. */
export async function signIn(
  page: Page,
  username: string,
  password: string,
  origin = '',
): Promise<void> {
  await openLogin(page, origin);
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Progress This Month:')).toBeVisible();
  await expect(page.getByText('Almost there', { exact: true })).toHaveCount(0);
  await checkAccessibility(page);
}

/**
 * fetch, sent once more when the connection it took from the pool had already been let go by the
 * service: staff() holds this process for seconds, past the service's keep-alive, and the request
 * after it may go out on a socket the service closed without reading it.
 */
async function serviceFetch(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (fault) {
    if ((fault as { cause?: { code?: string } }).cause?.code !== 'UND_ERR_SOCKET') throw fault;
    return fetch(url, init);
  }
}

// A type, not an interface: it must pass where any record of headers goes.
/** The headers of a signed-in partner's data requests. */
export type SessionHeaders = { authentication: string; otp: string; version: string };

/** Signs in over HTTP and returns the session headers, for reading what the service holds. */
export async function sessionHeaders(username: string, password: string): Promise<SessionHeaders> {
  const response = await serviceFetch(`${E2E_URL}/partner/login`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await response.json()) as {
    authentication: { authentication: string; otp: string | number };
  };
  return {
    authentication: body.authentication.authentication,
    otp: String(body.authentication.otp),
    version: '1',
  };
}

/** GETs a service path with session headers and returns the parsed JSON. */
export async function serviceGet<T>(path: string, headers: Record<string, string>): Promise<T> {
  const response = await serviceFetch(`${E2E_URL}${path}`, { headers });
  return (await response.json()) as T;
}

/** POSTs a JSON body to a service path with session headers and returns the parsed answer. */
export async function servicePost<T>(
  path: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<T> {
  const response = await serviceFetch(`${E2E_URL}${path}`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** A customer's profile picture from the Facebook Graph API. */
export const FACEBOOK_PICTURE = /^https:\/\/graph\.facebook\.com\/\d+\/picture(\?|$)/;

/** The app's script files, the first one and every chunk fetched later. */
export const APP_CODE = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
