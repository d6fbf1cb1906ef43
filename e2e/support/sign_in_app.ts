import type { Page } from 'playwright-core';
import { setUpApp, type OpenedApp } from './app_suite';
import { routeGoogleScripts } from './gapi_stand_in';

/** The demo backend's collection of cloud account documents. */
export const ACCOUNTS_PATH = '/v1/databases/drama/collections/users/documents';

/** An app opened for Google sign-in, with what its visitor logins sent. */
export interface SignInApp {
  readonly app: OpenedApp;
  /** The device identifier of every visitor login the page has sent, in order; a test may empty it. */
  readonly logins: string[];
}

/**
 * Registers, like `setUpApp`, the hooks that open the app, with the stand-in for Google's
 * sign-in scripts routed before the first sign-in and every visitor login recorded.
 */
export function setUpSignInApp(): SignInApp {
  const logins: string[] = [];
  const app = setUpApp({
    onOpen: async ({ context, page }) => {
      await routeGoogleScripts(context);
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/visitLogin') logins.push(request.headers().idfa ?? '');
      });
    },
  });
  return { app, logins };
}

/** On the Auth emulator's sign-in page (the popup): adds an account with generated details and signs in with it. */
export async function signInWithNewEmulatorAccount(popup: Page): Promise<void> {
  await popup.getByText('Add new account').tap();
  await popup.locator('#autogen-button').tap();
  await popup.locator('#sign-in').tap();
}
