// Backend HTML (slides, documents, goods descriptions, notices) is cleaned before it reaches a
// page: no scripts, no event handlers, no javascript: addresses. A page's picture rule then
// works on the cleaned DOM, so it sees every picture however its tag was written. Its links
// open outside the app, in a window of their own that cannot reach back into the app.
//
// DOMPurify hands its input back untouched where it finds no usable DOM, and some DOM
// emulations (happy-dom among them) make it keep handlers. It is checked once on a probe;
// where it fails, rich text falls back to its plain text.

import DOMPurify from 'dompurify';

export type ImageRule = (img: HTMLImageElement) => void;

/** The picture rule of pages whose pictures must fit the page width. */
export const RICH_TEXT_IMG = 'rich_text_img';

export function addImageClass(name: string): ImageRule {
  return (img) => img.classList.add(name);
}

let purifierWorks: boolean | null = null;

function purifierIsSound(): boolean {
  if (purifierWorks === null) {
    try {
      const probe = DOMPurify.sanitize('<p>a</p><img src="x" onerror="b()"><a href="javascript:c()">d</a><script>e()</script><i>f</i>');
      purifierWorks = DOMPurify.isSupported && probe === '<p>a</p><img src="x"><a>d</a><i>f</i>';
    } catch {
      purifierWorks = false;
    }
  }
  return purifierWorks;
}

function plainText(html: string): string {
  const holder = document.createElement('div');
  holder.textContent = new DOMParser().parseFromString(html.replace(/<script[\s\S]*?<\/script>/gi, ''), 'text/html').body.textContent ?? '';
  return holder.innerHTML;
}

export function sanitizeHtml(html: string | null | undefined, imageRule?: ImageRule): string {
  if (!html) return '';
  if (!purifierIsSound()) return plainText(html);
  const body = DOMPurify.sanitize(html, { RETURN_DOM: true });
  if (!body) return '';
  if (imageRule) body.querySelectorAll('img').forEach((img) => imageRule(img));
  body.querySelectorAll('a[href], area[href]').forEach((link) => {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  });
  return body.innerHTML;
}

/**
 * The readable text of backend HTML, tags dropped and blanks folded (previews of a notice).
 * It is parsed into an inert document: nothing in it runs or loads.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script, style, template, noscript').forEach((node) => node.remove());
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
