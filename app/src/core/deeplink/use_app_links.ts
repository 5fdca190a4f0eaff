import { useEffect } from 'react';
import { DeepLinkManager } from './deep_link_manager';

/**
 * The home page's wiring of app links: while the page exists it handles each incoming link, and
 * after its first frame it handles the pending launch link.
 */
export function useAppLinks(): void {
  useEffect(() => DeepLinkManager.listen(), []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => DeepLinkManager.tryHandlePendingLink());
    return () => cancelAnimationFrame(frame);
  }, []);
}
