import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import './rule_content.css';

/** Elements a rules text may not bring: styles for the whole page, forms, frames, embeds. */
const FORBIDDEN_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea'];

let linkHookInstalled = false;

/** Links of the rules open outside the app, never in its own window. */
function installLinkHook(): void {
  if (linkHookInstalled) return;
  linkHookInstalled = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * The rules text as safe HTML: no scripts, no event handlers, no `javascript:` addresses (all
 * DOMPurify's defaults) and none of the forbidden elements.
 */
export function sanitizeRules(html: string): string {
  installLinkHook();
  return DOMPurify.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS });
}

/**
 * The draw rules, which the server sends as HTML, in one column at a base size of 28 design
 * units; every picture is as wide as the column and paragraphs have no margins. An empty text
 * renders nothing. The content is painted and positioned inside its own box only, so no style
 * in it can cover the page.
 */
export function RuleContent({ html }: { html: string }) {
  const safe = useMemo(() => (html === '' ? '' : sanitizeRules(html)), [html]);
  if (safe === '') return null;
  return (
    <div
      className="qr-rule-content"
      data-testid="rule-content"
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
