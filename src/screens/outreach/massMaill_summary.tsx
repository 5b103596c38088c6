// Mass e-mail to the tenants (`massMaill_summary`).
import { MassMessageScreen } from './mass_message_screen.tsx';

export function MassMaillSummary() {
  return <MassMessageScreen kind="mail" />;
}
