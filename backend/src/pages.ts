/**
 * Builds complete HTML pages as strings, with the styles inline. The notice and password-reset
 * builders assemble a body, escaping each value they insert, and hand it to one shared layout that
 * escapes the title itself.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  // Replacing in a single pass keeps the ampersand of an entity just inserted from being escaped
  // again. Both quote kinds are covered, so the result also fits inside quoted attributes.
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** Every piece of text goes in escaped; `body` is markup built only from escaped parts. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zorvik</title>
<style>
body { font-family: system-ui, sans-serif; color: #344356; max-width: 28rem; margin: 3rem auto; padding: 0 1rem; }
h1 { font-size: 1.5rem; }
label { display: block; margin: 1rem 0 0.25rem; }
input { width: 100%; padding: 0.6rem; font-size: 1rem; box-sizing: border-box; }
button { margin-top: 1.5rem; padding: 0.7rem 1.4rem; font-size: 1rem; background: #5468FF; color: #fff; border: 0; border-radius: 0.75rem; }
.error { color: #FF7E6B; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

export function message(title: string, text: string, appUrl?: string): string {
  // An absent or empty appUrl leaves the link out.
  const back = appUrl ? `\n<p><a href="${escapeHtml(appUrl)}">Open Zorvik</a></p>` : '';
  return page(title, `<p>${escapeHtml(text)}</p>${back}`);
}

/**
 * The token goes into a hidden field so that the POST carries it back with both passwords. The
 * limits of 8 and 48 stand in the label and on both inputs, so change them together.
 */
export function resetForm(token: string, error?: string): string {
  return page(
    'Choose a new password',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (8 to 48 characters)</label>
<input id="password" name="password" type="password" minlength="8" maxlength="48" required autocomplete="new-password">
<label for="confirm">Repeat the new password</label>
<input id="confirm" name="confirm" type="password" minlength="8" maxlength="48" required autocomplete="new-password">
<button type="submit">Save password</button>
</form>`,
  );
}
