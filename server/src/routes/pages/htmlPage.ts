/** The web build's declarations of the app's faces (written by app/scripts/finishWebBuild.mjs). */
export const FONT_FACES_SHEET = 'fonts/faces.css';

/** The app's text faces by weight, each falling back to the browser's own sans-serif. */
export const pageFonts = {
  regular: "'OpenSans-Regular', sans-serif",
  semiBold: "'OpenSans-SemiBold', sans-serif",
  bold: "'OpenSans-Bold', sans-serif",
} as const;

export interface PageOptions {
  /** Whether the served web build holds the app's faces for the page to link. */
  withAppFonts: boolean;
}

/** A small standalone page: its title, its style sheet and its body's content. */
export function htmlPage(
  title: string,
  style: string,
  body: string,
  { withAppFonts }: PageOptions,
): string {
  const fonts = withAppFonts ? `\n    <link rel="stylesheet" href="/${FONT_FACES_SHEET}" />` : '';
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} · Tastrova</title>${fonts}
    <style>${style}</style>
  </head>
  <body>${body}</body>
</html>
`;
}
