import { hasAppFonts, hasWebBuild } from '../../plugins/webApp.js';
import { htmlPage, pageFonts, type PageOptions } from './htmlPage.js';

/** The address that opens the installed phone app (the `scheme` of its build). */
export const APP_LINK = 'tastrova://';

const style = `
      body { font-family: ${pageFonts.regular}; margin: 0; min-height: 100vh; display: flex;
        align-items: center; justify-content: center; background: #5b1a2e; color: #fff; }
      main { max-width: 28rem; padding: 2rem; text-align: center; }
      nav { display: flex; flex-direction: column; gap: 0.75rem; margin-top: 1.5rem; }
      nav a { display: block; padding: 0.75rem 1rem; border-radius: 0.5rem; background: #fff;
        color: #5b1a2e; font-family: ${pageFonts.semiBold}; font-weight: 600;
        text-decoration: none; }
      h1 { font-family: ${pageFonts.bold}; font-weight: 700; }
      nav a:focus-visible { outline: 3px solid #f5c26b; outline-offset: 2px; }`;

export interface AccountPages {
  /** The account has just been confirmed. */
  confirmed: string;
  /** The link's account was confirmed before: by this link or another one. */
  alreadyConfirmed: string;
  /** The link is past its lifespan and the account still needs confirming. */
  expired: string;
  /** The link names nothing: mistyped, cut short, or its account deleted. */
  notValid: string;
}

/**
 * The pages a confirmation link ends on, each in words and with the ways into the app: the
 * installed phone app, and the web app when this server serves it (`webApp`).
 */
export function accountPages(webApp: boolean, options: PageOptions): AccountPages {
  const ways = [
    ...(webApp ? ['<a href="/">Use Tastrova in this browser</a>'] : []),
    `<a href="${APP_LINK}">Open the Tastrova app</a>`,
  ];
  const page = (title: string, heading: string, text: string) =>
    htmlPage(
      title,
      style,
      `
    <main>
      <h1>${heading}</h1>
      <p>${text}</p>
      <nav aria-label="Go to Tastrova">
        ${ways.join('\n        ')}
      </nav>
    </main>`,
      options,
    );
  return {
    confirmed: page(
      'Account confirmed',
      'Your account is confirmed',
      'Welcome to Tastrova! Sign in with your email and password.',
    ),
    alreadyConfirmed: page(
      'Account already confirmed',
      'Your account is already confirmed',
      'There is nothing more to do with this link: sign in with your email and password.',
    ),
    expired: page(
      'Confirmation link expired',
      'This confirmation link has expired',
      'Sign in to Tastrova with your email and password: the app then offers to send you a new link.',
    ),
    notValid: page(
      'Confirmation link not valid',
      'This confirmation link is not valid',
      'Open the link from your latest Tastrova email as it stands. If it still fails, sign in to Tastrova with your email and password: while your account needs confirming, the app offers to send you a new link.',
    ),
  };
}

/** The account pages as the web build in `distDir` lets them be: its way in and its faces. */
export const accountPagesOf = (distDir: string): AccountPages =>
  accountPages(hasWebBuild(distDir), { withAppFonts: hasAppFonts(distDir) });
