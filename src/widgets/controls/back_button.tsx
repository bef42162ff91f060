import type { ButtonHTMLAttributes, MouseEvent } from 'react';
import { useRouter } from '@/platform/router';

export interface BackButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** What going back means on this page; without it the page is left through the router's rule. */
  onBack?: () => void;
  /** The accessible name. */
  label?: string;
  /** Becomes the element's data-key. */
  viewKey?: string;
}

/**
 * A page's back button. Without `onBack` it leaves as the back key does (`router.leave()`: a pop, or
 * the root location when nothing is under the page), never a bare pop that can do nothing. An
 * `onClick` that calls `preventDefault()` swallows the tap (a long press that showed a tooltip).
 */
export function BackButton(props: BackButtonProps) {
  return props.onBack ? <BackButtonView {...props} back={props.onBack} /> : <LeavingBackButton {...props} />;
}

function LeavingBackButton(props: BackButtonProps) {
  const router = useRouter();
  return <BackButtonView {...props} back={() => router.leave()} />;
}

function BackButtonView({
  back,
  onBack: _onBack,
  label = '返回',
  viewKey,
  onClick,
  children,
  ...rest
}: BackButtonProps & { back: () => void }) {
  return (
    <button
      {...rest}
      type="button"
      aria-label={label}
      {...(viewKey !== undefined && { 'data-key': viewKey })}
      onClick={(e: MouseEvent<HTMLButtonElement>) => {
        onClick?.(e);
        if (!e.defaultPrevented) back();
      }}
    >
      {children}
    </button>
  );
}
