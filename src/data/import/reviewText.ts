// Review texts as the sites export them: plain lines, or the HTML of the site's editor (<br/>, <p>,
// <blockquote>, <a>, <i>, <b>), read as text with its line breaks, never kept as markup.

// Elements that stand as paragraphs of their own.
const BLOCKS = new Set(['P', 'DIV', 'BLOCKQUOTE', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'PRE']);
// Never words for the reader.
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'SVG']);

export function reviewText(text: string | undefined): string | undefined {
  const lines = (text ?? '').replace(/\r\n?/g, '\n');
  // Plain text, or text whose only markup is <br/>, is taken as it is; the rest goes through the parser.
  const broken = lines.replace(/<br\s*\/?>/gi, '\n');
  const plain = /<[a-z/!]|&#?\w+;/i.test(broken) ? htmlText(lines) : broken;
  const tidy = plain
    .replace(/[ \t\f\v\u00a0]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return tidy === '' ? undefined : tidy;
}

/** DOMParser runs no script and loads nothing; only the text of the nodes is taken out. */
function htmlText(html: string): string {
  // The parsed document never runs handlers, but the page's policy would still report each one.
  const safe = html.replace(/<[^>]*>/g, (tag) =>
    tag.replace(/([\s/])on(\w*\s*=)/gi, '$1data-on$2'),
  );
  const body = new DOMParser().parseFromString(safe, 'text/html').body;
  let out = '';
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        out += child.textContent ?? '';
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const name = (child as Element).tagName.toUpperCase();
        if (SKIPPED.has(name)) continue;
        if (name === 'BR') {
          out += '\n';
          continue;
        }
        const block = BLOCKS.has(name);
        if (block) out += '\n\n';
        walk(child);
        if (block) out += '\n\n';
      }
    }
  };
  walk(body);
  return out;
}
