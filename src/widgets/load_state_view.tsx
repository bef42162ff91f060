import type { ReactNode } from 'react';
import type { Works } from './use_works';

/** The body of a works page by its load phase; each page gives its own views. */
export function LoadStateView<T>({
  works,
  loading,
  failed,
  isEmpty,
  empty,
  children,
}: {
  works: Works<T>;
  loading: ReactNode;
  failed: (error: unknown) => ReactNode;
  isEmpty: (value: T) => boolean;
  empty: ReactNode;
  children: (value: T) => ReactNode;
}): ReactNode {
  if (works.phase === 'loading') return loading;
  if (works.phase === 'failed') return failed(works.error);
  const value = works.value as T;
  return isEmpty(value) ? empty : children(value);
}
