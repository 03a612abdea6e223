import type { BroadcastStream } from '../../state';
import { useStream } from '../hooks';
import type { ShellSlots } from './shell-slots';

/** The network notice over a page while its stream's latest value is true. */
export function NetworkNoticeLayer({
  stream,
  onRetry,
  slots,
}: {
  stream: BroadcastStream<boolean>;
  onRetry(): void;
  slots: ShellSlots;
}) {
  const shown = useStream(stream, false);
  return shown ? <>{slots.networkNotice({ onRetry })}</> : null;
}
