// Server HTML made safe to draw: DOMPurify keeps a short list of text tags, no attribute that runs or
// styles anything, and links only to web pages, mail and phone numbers.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const allowedTags = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'big',
  'br',
  'p',
  'div',
  'span',
  'font',
  'ul',
  'ol',
  'li',
  'blockquote',
];
const allowedAttributes = ['href', 'color', 'title'];
/** Addresses a link may lead to; anything else (a script, a path inside the app) loses its link. */
const safeLink = /^(?:https?|mailto|tel):/i;

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A' || !node.hasAttribute('href')) return;
    // Opened outside the app, with nothing of the app handed over.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = made;
  return made;
}

/** The HTML with every tag, attribute and link address outside the allowed ones removed. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: safeLink,
    // Otherwise their values would be held to the link addresses too.
    ADD_URI_SAFE_ATTR: ['color', 'title'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
