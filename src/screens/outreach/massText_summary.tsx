// Mass text messages to the tenants (`massText_summary`).
import { MassMessageScreen } from './mass_message_screen.tsx';

export function MassTextSummary() {
  return <MassMessageScreen kind="text" />;
}
