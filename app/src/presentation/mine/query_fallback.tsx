import { useHolders, type Holder } from '@/data/providers/holder_refresh';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';

interface QueryFallbackProps {
  /** Whether the holder's last load failed. */
  readonly failed: boolean;
  readonly holder: Holder;
}

/** What a tab shows before its holder has data: the loader, or the error view that loads again. */
export function QueryFallback({ failed, holder }: QueryFallbackProps) {
  const holders = useHolders();
  if (!failed) return <Loader />;
  return <ErrorView onTap={() => void holders.refresh(holder)} />;
}
