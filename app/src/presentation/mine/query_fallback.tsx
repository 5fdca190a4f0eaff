import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';

interface QueryFallbackProps {
  /** Whether the holder's last load failed. */
  readonly failed: boolean;
  readonly queryKey: QueryKey;
}

/** What a tab shows before its holder has data: the loader, or the error view that loads again. */
export function QueryFallback({ failed, queryKey }: QueryFallbackProps) {
  const client = useQueryClient();
  if (!failed) return <Loader />;
  return <ErrorView onTap={() => void client.invalidateQueries({ queryKey })} />;
}
