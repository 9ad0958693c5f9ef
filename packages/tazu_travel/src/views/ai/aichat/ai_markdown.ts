import { Marked, type Tokens } from 'marked';
import { sanitiseOutsideHtml } from '../../../utility/outside_html';

const escapeHtml = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Code blocks come wrapped with their header and copy button; the copy reads the block's own text.
// Markup written into an answer is shown as text: an answer is Markdown, and no markup of the service
// reaches a parser of the page.
const marked = new Marked({
  gfm: true,
  breaks: true,
  renderer: {
    html({ text }: Tokens.HTML | Tokens.Tag) {
      return escapeHtml(text);
    },
    code({ text }: Tokens.Code) {
      return (
        '<div class="ai-code" data-ai-code="1">' +
        '<div class="ai-code-head"><span>代码</span><button type="button" data-ai-copy="1">复制代码</button></div>' +
        `<pre><code>${escapeHtml(text)}</code></pre></div>`
      );
    },
  },
});

/**
 * An answer's Markdown as sanitised HTML: no script, no handler, no frame survives, and pictures only
 * from the hosts the content policy allows (in every build; the answer names them, not the app).
 */
export function answerHtml(markdown: string): string {
  const html = marked.parse(markdown, { async: false });
  // the class names are the renderer's own: markup in the answer itself is shown as text
  return sanitiseOutsideHtml(html, {
    ownAttrs: ['data-ai-copy', 'data-ai-code'],
    keepClass: true,
    pictures: 'policy',
  });
}
