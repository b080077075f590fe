import { useEffect } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppNavigator } from '@/common/router/app_navigator';
import { PendingPage } from '@/common/router/pending_page';

/**
 * The first route, "/". Least form: it moves straight on to the main page;
 * the user agreement, the init chain and the visitor registration come
 * before that step with the start-up work.
 */
export function SplashPage() {
  const context = useBuildContext();
  useEffect(() => {
    void AppNavigator.instance.toMainPage(ContextHelper.sContext ?? context, { isForceOpenNewMainPage: true });
  }, [context]);
  return <PendingPage title="Plomvara" description="Starting…" />;
}
