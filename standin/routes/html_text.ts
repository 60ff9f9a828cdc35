/** Text made safe to stand in HTML, as element content or a quoted attribute. */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

// Kept apart so no closing script tag stands in the bundled source.
export const SCRIPT_END = ['<', '/script>'].join('');
