import { useId } from 'react';

/**
 * A document-unique id usable in `url(#…)`. On the web every gradient id lives in one
 * document, so several charts on a page must not share one; React's own ids carry
 * characters that a CSS url() does not accept.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
