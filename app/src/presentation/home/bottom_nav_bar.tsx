/*
 * Draws the home tab bar from a list of items and reports taps by position. It holds no state: a
 * tap only calls `onTap`, and the highlight moves once the parent passes a new `currentIndex`.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/core/utils/asset_url';
import './home_page.css';

/** One tab: its label and its two icons. */
export interface NavItem {
  /**
   * Also serves as the React key of the tab, so labels must differ within one bar.
   */
  readonly label: string;
  readonly selectedIcon: string;
  readonly normalIcon: string;
}

interface BottomNavBarProps {
  readonly visible: boolean;
  readonly items: readonly NavItem[];
  /**
   * A position in `items`, counted from 0: 2 selects the third tab. A number outside the list
   * selects none.
   */
  readonly currentIndex: number;
  /**
   * Called for the tab that is already selected as well; the parent decides whether that matters.
   */
  readonly onTap: (index: number) => void;
}

/** The floating capsule around the tab bar. */
function NavBox({ children }: { children: ReactNode }) {
  return <div className="qr-nav-box">{children}</div>;
}

/** The home tab bar: every label always shown, the selected tab with its larger icon. */
export function BottomNavBar({ visible, items, currentIndex, onTap }: BottomNavBarProps) {
  // Hiding removes the bar from the DOM, so it takes no taps and is built again when shown.
  if (!visible) return null;
  return (
    <NavBox>
      <nav className="qr-bottom-nav" role="tablist" aria-label="主导航">
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="qr-bottom-nav-item"
              data-selected={selected}
              onClick={() => onTap(index)}
            >
              <img
                className="qr-bottom-nav-icon"
                src={assetUrl(selected ? item.selectedIcon : item.normalIcon)}
                alt=""
                width={selected ? 32 : 28}
                height={selected ? 32 : 28}
              />
              <span className="qr-bottom-nav-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </NavBox>
  );
}
