import { useState } from 'react';
import type { ReactNode } from 'react';
import './home_page.css';

/** One page of the stack; `key` names it in the DOM (`data-stack-child`). */
export interface IndexedStackChild {
  readonly key: string;
  readonly page: ReactNode;
}

interface LazyIndexedStackProps {
  readonly index: number;
  readonly children: readonly IndexedStackChild[];
}

/**
 * Shows the child at `index` and builds each child only the first time it is shown. Built
 * children stay mounted while hidden (`display: none`), so their state, scroll and data survive
 * a switch and their visibility detectors see them leave and come back.
 */
export function LazyIndexedStack({ index, children }: LazyIndexedStackProps) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set(visited).add(index));

  return (
    <div className="qr-indexed-stack">
      {children.map((child, i) =>
        visited.has(i) || i === index ? (
          <div
            key={child.key}
            className="qr-indexed-stack-child"
            data-stack-child={child.key}
            hidden={i !== index}
          >
            {child.page}
          </div>
        ) : null,
      )}
    </div>
  );
}
