import { GlassBackButton } from '@/widgets/glass_back_button';

/** The back button of every fingertip page. */
export function MagicBackButton({ onBack, label = '返回' }: { onBack: () => void; label?: string }) {
  return <GlassBackButton onTap={onBack} tooltip={label} viewKey="fingertip_back" />;
}
