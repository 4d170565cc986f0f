/** A small standalone page: its title, its style sheet and its body's content. */
export function htmlPage(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} · Tastrova</title>
    <style>${style}</style>
  </head>
  <body>${body}</body>
</html>
`;
}
