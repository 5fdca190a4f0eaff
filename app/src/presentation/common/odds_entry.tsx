import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import type { OddsKind } from '@/data/models/odds_model';
import { useOdds } from '@/data/providers/odds_provider';

interface OddsEntryProps {
  readonly kind: OddsKind;
  /** The look of this entry's place (each screen has its own). */
  readonly className: string;
  /** Draws the label on a face of its own inside the larger hit area. */
  readonly faceClassName?: string;
  /** Closes the dialog or sheet the entry sits in, which would otherwise stay over the page. */
  readonly onLeave?: () => void;
}

const ODDS_ENTRY_TEXT = '概率公示';

/** The text button "概率公示" to the odds of `kind`; absent until the odds are known to exist. */
export function OddsEntry({ kind, className, faceClassName, onLeave }: OddsEntryProps) {
  const { entryShown } = useOdds();
  if (!entryShown) return null;
  return (
    <button
      type="button"
      className={className}
      onClick={() => {
        onLeave?.();
        void navigatorKey.current?.push(RoutePaths.oddsPage, kind);
      }}
    >
      {faceClassName ? <span className={faceClassName}>{ODDS_ENTRY_TEXT}</span> : ODDS_ENTRY_TEXT}
    </button>
  );
}
