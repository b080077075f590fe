import { PendingPage } from '@/common/router/pending_page';

/** Language, theme, cache and account settings. The route table builds it; its screen comes with its own work. */
export function SettingPage() {
  return <PendingPage title="Settings" description="Language, theme, cache and account settings." />;
}
